/*
 * Shows the shared interface pieces on one scrolling page with fixed sample data: tab bars, heads,
 * badges, buttons, overlays and the empty views. The level pack is read once after the first
 * render and put into the shared AppRes, and a count held in state then makes the level badges
 * mount again. Button taps and the hint dialog's answer are written into state and shown as text
 * under their buttons. The overlay chips only call the show functions; the overlays themselves are
 * drawn by OverlayHost, which has to be mounted for them to appear.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppUserObj } from '../../core/records/appUserObj';
import { assets } from '../../platform/assets';
import { AppRes } from '../../services/res/AppRes';
import { AppLevelModel } from '../../services/res/models/level';
import {
  AppDepotlevelView,
  AppRoomHeadView,
  AppUserGender,
  AppSquareHead,
  AppUserlevelView,
  AppUserNameView,
} from '../badges/badges';
import { AppFont } from '../fonts';
import {
  showCenterToast,
  showLoadingDialog,
  showSheet,
  showSystemHintDialog,
  showToast,
} from '../overlay/dialogs';
import { sp, w } from '../scale';
import {
  AppChatTabBar,
  AppHallTabBar,
  AppHallTabNav,
  AppTabBar,
  AppTopTabNav,
} from '../tabs/TabBars';
import { TabController } from '../tabs/TabController';
import { colors } from '../theme';
import { AppEmptyData, AppEmptyLoading } from '../views/AppEmpty';
import { AppPageBar } from '../views/AppHead';
import { AppSolidBottom } from '../views/AppSolidBottom';
import { pageStyles } from '../pageStyles';

/** The gender marks shown: a man with a birthday, a woman without. */
const genderSamples = [
  [1, '1995-06-15'],
  [2, ''],
] as const;

// The shared kit on one page, for looking at it in the browser (web builds open it at #ui-gallery).
export function UiGallery() {
  // The last value passed to onTap by either solid button, as "tap ..." text; empty until one of
  // them reports a tap.
  const [tapped, setTapped] = useState('');
  // The last answer given in the hint dialog. Dismissing the dialog without a button leaves the
  // earlier answer standing.
  const [choice, setChoice] = useState('');
  // The number of level entries loaded, 0 until the pack has been read. It serves as the key of
  // the two level badge blocks, so going from 0 to the real count throws the old badges away and
  // mounts new ones. Without that key change nothing would tell React to rebuild them, since
  // AppRes is not React state.
  const [levels, setLevels] = useState(0);
  // The empty dependency list ties the read to mounting, so the state changes made by taps do not
  // read and parse the file again.
  useEffect(() => {
    // The level pack as the app carries it, for the level badges below.
    void assets()
      .readText('assets/json/level.json')
      .then((text) => {
        // This has to come before setLevels: the badges mounted by that state change must find the
        // pack already in place. AppRes is a shared instance, so the list set here stays there
        // after the page is left.
        AppRes.instance.level_items = AppLevelModel.fromJson(JSON.parse(text)).level;
        setLevels(AppRes.instance.level_items.length);
      });
  }, []);
  // Each controller must outlive the renders caused by tapping buttons; built directly in the
  // body, it would be replaced by a new one each time and lose what it holds. The first number
  // matches the items given to the bar below: 2 for hall, 4 for nav, 3 for top and 4 for plain.
  // Change both together when adding a tab.
  const c = useMemo(
    () => ({
      hall: new TabController(2),
      nav: new TabController(4, 1),
      top: new TabController(3),
      plain: new TabController(4),
      chat: new TabController(5),
    }),
    [],
  );
  // One user record is built and kept for the life of the page, so the badge row gets the same
  // object on each render.
  const user = useMemo(() => {
    const u = new AppUserObj();
    u.m_nUserId = 10001;
    u.m_nLevel3 = 1;
    // 0x2000 is the siege sender bit and 1 the public mic bit. By the rules in depotBadges, this
    // state with level 1 asks for the level picture and the sender title and gives mic picture 1.
    // The two bits do not overlap, so the value is 0x2001.
    u.m_nUserState = 0x2000 | 1;
    return u;
  }, []);
  // The one text style shared by the sample name, the chips and the two result lines. It is made
  // during render, so the font resolver and the scale are asked again each time.
  const label = AppFont.siMHEI('400', colors.black, sp(36));
  return (
    <View style={pageStyles.grey}>
      <AppPageBar title="组件一览 — 一个很长很长很长很长很长很长很长的标题" />
      <ScrollView contentContainerStyle={{ paddingBottom: w(200) }}>
        <View style={{ height: w(150) }}>
          <AppHallTabBar items={[{ name: '推荐' }, { name: '热门' }]} controller={c.hall} />
        </View>
        <AppHallTabNav
          items={[{ name: '全部' }, { name: '颜值' }, { name: '才艺' }, { name: '新秀' }]}
          controller={c.nav}
        />
        <View style={{ height: w(100), marginVertical: w(10) }}>
          <AppTopTabNav
            items={[{ name: '主播榜' }, { name: '富豪榜' }, { name: '人气榜' }]}
            controller={c.top}
          />
        </View>
        <AppTabBar
          items={[{ name: '日榜' }, { name: '周榜' }, { name: '月榜' }, { name: '总榜' }]}
          controller={c.plain}
        />
        <AppChatTabBar
          controller={c.chat}
          newMessages={{ 1: true, 3: true, 4: false }}
          testID="chat-tabs"
        />
        <View style={styles.row}>
          <AppSquareHead photoId={0} size={w(120)} photoUrl="" hasPhoto={false} />
          <AppSquareHead photoId={3} size={w(120)} photoUrl="ftp://x" hasPhoto />
          <AppRoomHeadView url="" width={w(160)} height={w(120)} radius={8} />
          <View style={{ width: w(260) }}>
            <AppUserNameView text="一个名字很长很长很长的用户" style={label} />
          </View>
        </View>
        <View style={styles.row}>
          {genderSamples.map(([gender, birthday]) => (
            <AppUserGender
              key={gender}
              margin={w(4)}
              width={w(90)}
              height={w(40)}
              gender={gender}
              birthday={birthday}
              style={AppFont.siMHEI('400', colors.white, sp(28))}
              radius={w(20)}
            />
          ))}
          <View style={{ width: w(400) }} key={levels}>
            <AppDepotlevelView user={user} />
          </View>
          <View style={styles.row} key={`l${levels}`}>
            {[0, 1, 12, 30, 50, 99].map((level) => (
              <AppUserlevelView key={level} level={level} />
            ))}
          </View>
        </View>
        <View style={[styles.row, { height: w(120) }]}>
          <View style={{ width: w(440), height: w(110) }}>
            <AppSolidBottom testID="solid-on" enabled onTap={(e) => setTapped(`tap ${e}`)}>
              <Text style={AppFont.siMHEI('400', colors.white, sp(42))}>确定</Text>
            </AppSolidBottom>
          </View>
          <View style={{ width: w(440), height: w(110) }}>
            <AppSolidBottom testID="solid-off" enabled={false} onTap={(e) => setTapped(`tap ${e}`)}>
              <Text style={AppFont.siMHEI('400', colors.white, sp(42))}>不可用</Text>
            </AppSolidBottom>
          </View>
        </View>
        <Text testID="tapped" style={label}>
          {tapped}
        </Text>
        <View style={styles.row}>
          {(
            [
              [
                'hint',
                () =>
                  showSystemHintDialog('您确定需要清除当前账号记录吗？', (ok, d) => {
                    // The hint dialog's buttons only call back and do not close anything
                    // themselves, so leaving this out would keep the dialog open after an answer.
                    d.close();
                    // Turned into text because React draws nothing for a bare true or false.
                    setChoice(String(ok));
                  }),
              ],
              [
                'loading',
                () => showLoadingDialog('正在登录中，这是一段很长的提示文字需要换行显示'),
              ],
              ['toast', () => showToast('对不起，请输入您的账号与密码')],
              ['center', () => showCenterToast('复制成功~')],
              [
                'sheet',
                () =>
                  showSheet((h) => (
                    <View style={styles.sheet}>
                      <Pressable testID="sheet-close" onPress={h.close}>
                        <Text style={label}>关闭</Text>
                      </Pressable>
                    </View>
                  )),
              ],
            ] as const
          ).map(([name, open]) => (
            <Pressable key={name} testID={`open-${name}`} onPress={open} style={styles.chip}>
              <Text style={label}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <Text testID="choice" style={label}>
          {choice}
        </Text>
        <View style={{ height: w(700) }}>
          <AppEmptyData message="暂无数据" />
        </View>
        <View style={{ height: w(900) }}>
          <AppEmptyLoading loaded={false}>
            <Text>never shown</Text>
          </AppEmptyLoading>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, while the w and sp calls inside the
 * component run on each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: w(20), padding: w(20) },
  chip: {
    paddingHorizontal: w(24),
    paddingVertical: w(12),
    backgroundColor: colors.white,
    borderRadius: w(30),
  },
  sheet: {
    height: w(500),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
