import { useIsFocused } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control';
import { AppModels } from '../../core/control/appModels';
import { useNotifier } from '../../ui/useNotifier';
import { refreshUnsureBalance } from '../pay/balance';
import type { AppUserObj } from '../../core/records';
import { log } from '../../core/util/log';
import { AppServiceView } from '../../profile/about/AppServiceView';
import {
  AppGenderAgeMark,
  AppUserPhoto,
  AppUserlevelView,
  AppUserNameView,
} from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { showCenterToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { usePublishedUser } from '../../ui/usePublishedUser';
import { AppBarHeight, AppTheme } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { MenuArrow } from '../../ui/views/MenuArrow';
import { MenuRow } from '../../ui/views/MenuRow';
import { AppGradientBackground } from '../../ui/views/AppGradientBackground';
import { balanceTiles, mineMenu, mineMenuPages, mineName, showcase } from './mineItems';
import { MineText } from './texts';
import { pushIfKnown } from '../navigation/navigation';
import { layout } from '../../ui/layout';

/** The mine tab's index in the home shell. */
const MINE_TAB = 4;

/** The mine tab: the signed-in user, his balances, the showcase, the menu and the footer. */
export function AppHomeMine() {
  const insets = useSafeAreaInsets();
  const user = usePublishedUser(AppControl.instance.user);
  const { index } = useNotifier(AppModels.instance.indexBar);
  // Shown again when the page above it (the recharge page, say) goes.
  const focused = useIsFocused();
  // Marked when a payment's checks end without a result, which on a phone may come after the
  // tab is shown again: the page above goes only once its closing animation ends.
  const { balanceUnsureOf } = useNotifier(AppModels.instance.userData);
  // A payment whose result never came may have credited coins meanwhile.
  useEffect(() => {
    if (focused && index === MINE_TAB) void refreshUnsureBalance();
  }, [index, focused, balanceUnsureOf]);

  const onClickItems = (id: number) => {
    const page = mineMenuPages[id];
    if (page !== undefined) pushIfKnown(page);
  };

  return (
    <AppGradientBackground>
      <View style={{ height: AppBarHeight.instance.getAppBarCentrePage() + insets.top }}>
        <AppTheme />
        <AppViewMine user={user} top={insets.top} />
      </View>
      <ScrollView style={layout.fill} contentContainerStyle={{ paddingHorizontal: w(20) }}>
        <ShowcaseCard />
        <View style={[styles.tiles, { height: w(250) }]}>
          {balanceTiles.map((tile) => (
            <BalanceTile key={tile.id} id={tile.id} name={tile.name} user={user} />
          ))}
        </View>
        <View style={[styles.card, { paddingVertical: w(20) }]} testID="mine-menu">
          {mineMenu.map((item) => (
            <MenuRow
              key={item.id}
              testID={`mine-menu-${item.id}`}
              onPress={() => onClickItems(item.id)}
              icon={item.icon}
              label={item.name}
              color={colors.black}
              divider="#EEEEEE"
            />
          ))}
        </View>
        <AppServiceView />
      </ScrollView>
    </AppGradientBackground>
  );
}

/** The header: picture, name, badges and the account id with its copy pill. */
export function AppViewMine({ user, top }: { user: AppUserObj; top: number }) {
  const onNavigatorAppCopy = () => {
    Clipboard.setStringAsync(String(user.m_nUserId)).then(
      () => showCenterToast(MineText.copied),
      (e: unknown) => log('复制失败:', e instanceof Error ? e.name : 'error'),
    );
  };
  return (
    <Pressable
      testID="mine-header"
      onPress={() => pushIfKnown('AppHomeUser', { userId: user.m_nUserId })}
      style={[layout.row, { marginTop: top + w(80), paddingHorizontal: 20 }]}
    >
      <AppUserPhoto user={user} size={w(220)} radius={w(110)} />
      <View
        style={[layout.fill, { height: w(220), marginLeft: w(30), justifyContent: 'space-around' }]}
      >
        <View testID="mine-name">
          <AppUserNameView
            text={mineName(user.m_szAlias, user.m_nUserId)}
            style={AppFont.siMHEI('700', colors.black, sp(60))}
          />
        </View>
        <View style={layout.row}>
          <AppUserlevelView level={user.m_nLevel1} />
          <AppGenderAgeMark gender={user.m_nGender} birthday={user.m_szBirthday} />
        </View>
        <View style={layout.row}>
          <Text style={AppFont.siMHEI('400', colors.grey, sp(39))} testID="mine-id">
            {`${MineText.account}${user.m_nUserId}`}
          </Text>
          <Pressable
            testID="mine-copy"
            onPress={onNavigatorAppCopy}
            style={[styles.pill, { marginLeft: w(20), paddingHorizontal: w(20) }]}
          >
            <Text style={AppFont.siMHEI('400', colors.grey, sp(30))}>{MineText.copy}</Text>
          </Pressable>
        </View>
      </View>
      <MenuArrow />
    </Pressable>
  );
}

/** "装扮中心": four cars; taps do nothing. */
function ShowcaseCard() {
  return (
    <View style={[styles.card, { padding: w(30), marginTop: w(20) }]} testID="mine-showcase">
      <View style={layout.row}>
        <Text style={[AppFont.siMHEI('700', colors.black, sp(46)), layout.fill]}>
          {MineText.showcase}
        </Text>
        <MenuArrow />
      </View>
      <View style={[styles.showcase, { marginTop: w(30) }]}>
        {showcase.map((item) => (
          <View key={item.id} style={{ width: w(230) }}>
            <LinearGradient
              colors={['#F7F3FF', '#FFF3F3']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.tile, { width: w(230), height: w(230) }]}
            >
              <AppPicture source={item.picture} width={w(230)} height={w(160)} fit="contain" />
              <View style={[styles.tag, { paddingHorizontal: w(10) }]}>
                <Text style={AppFont.siMHEI('400', colors.black, sp(26))}>{item.label}</Text>
              </View>
            </LinearGradient>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppFont.siMHEI('400', colors.black, sp(32)), { marginTop: w(10) }]}
            >
              {item.name}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A balance tile: coins (opens the recharge page) or points. */
function BalanceTile({ id, name, user }: { id: number; name: string; user: AppUserObj }) {
  const coins = id === 1;
  const onNavigatorAppPay = () => {
    if (coins) pushIfKnown('AppUserPay');
  };
  return (
    <Pressable
      testID={`mine-balance-${id}`}
      onPress={onNavigatorAppPay}
      style={[styles.card, styles.balance, { width: w(510), height: w(210), padding: w(30) }]}
    >
      <View style={layout.row}>
        <Text style={AppFont.siMHEI('700', colors.black, sp(46))}>{name}</Text>
        {coins ? (
          <View style={[styles.reward, { marginLeft: w(15), paddingHorizontal: w(10) }]}>
            <Text style={AppFont.siMHEI('400', colors.white, sp(30))}>
              {MineText.rechargeReward}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[layout.row, { marginTop: w(20) }]}>
        <Text style={AppFont.siHEAVY('400', colors.black, sp(46))} testID={`mine-value-${id}`}>
          {String(coins ? user.m_nCoins : user.m_nPoints)}
        </Text>
        <Text style={[AppFont.siMHEI('400', colors.grey, sp(32)), { marginLeft: w(10) }]}>
          {coins ? MineText.coins : MineText.points}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 999,
    paddingVertical: 1,
  },
  card: { backgroundColor: colors.white, borderRadius: 10 },
  showcase: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  tag: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    borderTopRightRadius: 8,
  },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balance: { justifyContent: 'center' },
  reward: { backgroundColor: colors.accent, borderRadius: 999 },
});
