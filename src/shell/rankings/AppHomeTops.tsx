import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control';
import type { TopData, starItems } from '../../services/webapi/rankReplies';
import {
  AppUserGender,
  AppUserHeadView,
  AppUserlevelView,
  AppUserNameView,
} from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { AppTabBar, AppTopTabNav, type AppTabBarItem } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { argb, colors } from '../../ui/theme';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import { AppBarHeight, AppPageBar, AppTheme } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { Pager } from '../../ui/tabs/Pager';
import { RefreshList } from '../hall/RefreshList';
import { push } from '../navigation/navigation';
import { boardFetch, starFetch } from './boardList';
import { useBoardList } from './useBoardList';
import {
  BOARD_POPULAR,
  RankText,
  TILE_BOARDS,
  TILE_STARS,
  boardRow,
  boards,
  decimalInt,
  periods,
  starEntries,
  topTiles,
  weeks,
  type StarEntry,
} from './rankRows';

const rankGrey = argb(0xff8f9a9e);
const nameGrey = argb(0xff757f81);
const wordGrey = argb(0xffb8c2c4);
const valueRed = argb(0xfffa5752);
const brown = argb(0xffae6b42);

/** The rankings tab: four picture tiles; the boards and the weekly stars open their pages. */
export function AppHomeTops() {
  const insets = useSafeAreaInsets();
  const [gridWidth, setGridWidth] = useState(0);
  const tileWidth = Math.max(0, (gridWidth - w(25)) / 2);
  const onTap = (id: number) => {
    if (id === TILE_BOARDS) push('AppTopsView');
    else if (id === TILE_STARS) push('AppJusungView');
  };
  return (
    <View style={styles.white} testID="home-tops">
      <View style={{ height: AppBarHeight.instance.getAppBarHallPage() + insets.top }}>
        <AppTheme />
        <View style={[styles.header, { marginTop: insets.top, paddingLeft: w(25) + 10 }]}>
          <Text style={AppFont.siMHEI('700', colors.black, sp(58))}>{RankText.title}</Text>
        </View>
      </View>
      <View
        style={[styles.grid, { paddingHorizontal: 15, rowGap: w(30) }]}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width - 30)}
      >
        {topTiles.map((tile) => (
          <Pressable key={tile.id} onPress={() => onTap(tile.id)} testID={`tops-tile-${tile.id}`}>
            <AppPicture
              source={tile.icon}
              width={tileWidth}
              height={tileWidth / 1.5}
              fit="cover"
              radius={10}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The strip of pale accent that holds the top tab navigation of both pages. */
function TopStrip<T extends AppTabBarItem>({
  items,
  controller,
  testID,
}: {
  items: readonly T[];
  controller: TabController;
  testID: string;
}) {
  return (
    <View style={{ height: w(120), marginVertical: w(10), backgroundColor: colors.accentPale }}>
      <AppTopTabNav items={items} controller={controller} testID={testID} />
    </View>
  );
}

function useTabController(length: number): TabController {
  const [c] = useState(() => new TabController(length, 0));
  return c;
}

/** The leaderboard page: three boards, each in four periods. */
export function AppTopsView() {
  const controller = useTabController(boards.length);
  return (
    <View style={styles.ground} testID="tops-view">
      <AppPageBar title={RankText.boardsTitle} />
      <TopStrip items={boards} controller={controller} testID="tops-boards" />
      <Pager
        controller={controller}
        count={boards.length}
        page={(i) => <AppTopBarView type={boards[i]!.id} />}
      />
    </View>
  );
}

/** One board: its period bar over the four period lists. */
export function AppTopBarView({ type }: { type: number }) {
  const controller = useTabController(periods.length);
  return (
    <View style={styles.fill} testID={`tops-board-${type}`}>
      <View style={{ height: w(100), marginVertical: w(10) }}>
        <AppTabBar items={periods} controller={controller} testID={`tops-periods-${type}`} />
      </View>
      <Pager
        controller={controller}
        count={periods.length}
        page={(i) => <AppTopBarPage type={type} period={periods[i]!.id} />}
      />
    </View>
  );
}

/** One board in one period. */
export function AppTopBarPage({ type, period }: { type: number; period: number }) {
  const list = useBoardList<TopData>(() => boardFetch(type, period), `emceeRank ${type}/${period}`);
  return (
    <AppEmptyLoading loaded={list.loaded}>
      <RefreshList
        onRefresh={() => void list.load()}
        onLoadMore={() => {}}
        contentStyle={{ paddingHorizontal: w(30) }}
        testID={`tops-list-${type}-${period}`}
      >
        {list.rows.length === 0 ? (
          <AppEmptyData message={RankText.empty} />
        ) : (
          list.rows.map((row, i) => <BoardRowView key={i} row={row} type={type} index={i} />)
        )}
      </RefreshList>
    </AppEmptyLoading>
  );
}

function BoardRowView({ row, type, index }: { row: TopData; type: number; index: number }) {
  const r = boardRow(row, type, index);
  const nameStyle = AppFont.siMHEI('400', nameGrey, sp(42));
  return (
    <View style={[styles.row, { height: w(240) }]} testID={`tops-row-${r.mark.kind}`}>
      {r.mark.kind === 'medal' ? (
        <AppPicture source={r.mark.picture} width={w(160)} height={w(160)} fit="cover" />
      ) : (
        <View style={[styles.center, { width: w(160) }]}>
          <Text style={AppFont.siBOLDNUM('400', rankGrey, sp(36))}>{r.mark.text}</Text>
        </View>
      )}
      <AppUserHeadView
        photoId={r.headId}
        width={w(120)}
        height={w(120)}
        hasPhoto
        photoUrl={r.photoUrl}
        radius={50}
      />
      <View style={[styles.fill, { marginLeft: w(40), justifyContent: 'center' }]}>
        {type === BOARD_POPULAR || r.badges === undefined ? (
          <AppUserNameView text={r.title} style={nameStyle} />
        ) : (
          <View style={styles.line}>
            <View style={styles.shrink}>
              <AppUserNameView text={r.title} style={nameStyle} />
            </View>
            <AppUserGender
              margin={w(5)}
              width={w(45)}
              height={w(45)}
              gender={r.badges.gender}
              birthday=""
              style={AppFont.siBOLDNUM('400', colors.white, sp(30))}
              radius={3}
            />
            {r.badges.level !== undefined ? (
              <View style={{ marginLeft: w(10) }}>
                <AppUserlevelView level={r.badges.level} />
              </View>
            ) : null}
          </View>
        )}
        <View style={[styles.line, { marginTop: w(10) }]}>
          <Text style={AppFont.siMHEI('400', wordGrey, sp(36))}>{r.line.lead}</Text>
          <Text style={AppFont.siHEAVY('400', valueRed, sp(36))}>{r.line.value}</Text>
          <Text style={AppFont.siMHEI('400', wordGrey, sp(36))}>{r.line.unit}</Text>
        </View>
      </View>
    </View>
  );
}

/** The weekly-star page: this week and last week. */
export function AppJusungView() {
  const controller = useTabController(weeks.length);
  return (
    <View style={styles.ground} testID="stars-view">
      <AppPageBar title={RankText.starsTitle} />
      <TopStrip items={weeks} controller={controller} testID="stars-weeks" />
      <Pager
        controller={controller}
        count={weeks.length}
        page={(i) => <AppJusungBarView week={weeks[i]!.id} />}
      />
    </View>
  );
}

/** One week's cards, one per gift, in the server's order. */
export function AppJusungBarView({ week }: { week: number }) {
  const list = useBoardList<starItems>(() => starFetch(week), `weekgiftlist ${week}`);
  return (
    <AppEmptyLoading loaded={list.loaded}>
      <RefreshList
        onRefresh={() => void list.load()}
        onLoadMore={() => {}}
        contentStyle={{ paddingHorizontal: w(30) }}
        testID={`stars-list-${week}`}
      >
        {list.rows.length === 0 ? (
          <AppEmptyData message={RankText.empty} />
        ) : (
          list.rows.map((item, i) => <StarCard key={i} item={item} />)
        )}
      </RefreshList>
    </AppEmptyLoading>
  );
}

function StarCard({ item }: { item: starItems }) {
  const giftId = decimalInt(item.gift.id);
  const res = AppControl.instance.resources;
  return (
    <View style={[styles.card, { height: w(620), marginVertical: w(20) }]} testID="star-card">
      <AppPicture
        source="assets/hall/APP_TOPS_ICON_005.png"
        fit="cover"
        radius={5}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.giftRow, { marginTop: w(10) }]}>
        <View
          style={{
            width: w(110),
            height: w(110),
            borderRadius: 50,
            borderWidth: w(5),
            borderColor: argb(0xffffe6bf),
            overflow: 'hidden',
          }}
        >
          {giftId !== undefined ? (
            <AppPicture
              source={{ kind: 'network', uri: res.get_prop_icon(giftId), placeholder: '' }}
              width={w(100)}
              height={w(100)}
              fit="cover"
            />
          ) : null}
        </View>
        <View style={[styles.center, { height: w(110), marginLeft: w(20) }]}>
          <Text style={AppFont.siMHEI('700', colors.white, sp(46))}>{item.gift.name}</Text>
        </View>
      </View>
      <View style={[styles.panels, { top: w(130), padding: w(10) }]}>
        <StarPanel
          label={RankText.hosts}
          ground="assets/hall/APP_TOPS_ICON_006.png"
          entries={starEntries(item.data.isSet('hostress') ? item.data.hostress : [], true)}
          left
        />
        <StarPanel
          label={RankText.rich}
          ground="assets/hall/APP_TOPS_ICON_007.png"
          entries={starEntries(item.data.isSet('rich') ? item.data.rich : [], false)}
          left={false}
        />
      </View>
    </View>
  );
}

function StarPanel({
  label,
  ground,
  entries,
  left,
}: {
  label: string;
  ground: string;
  entries: StarEntry[];
  left: boolean;
}) {
  const small = (c: string) => AppFont.siMHEI('400', c, sp(32));
  return (
    <View style={[styles.panel, { width: w(495), padding: w(10) }]}>
      <AppPicture source={ground} fit="cover" radius={5} style={StyleSheet.absoluteFill} />
      <Text
        style={[
          AppFont.siMHEI('400', brown, sp(42)),
          left ? { marginLeft: w(40) } : { alignSelf: 'flex-end', marginRight: w(40) },
        ]}
      >
        {label}
      </Text>
      <View style={[styles.entries, { marginTop: w(25) }]}>
        {entries.map((e) => (
          <View key={e.key} style={[styles.entry, { height: w(130) }]} testID="star-entry">
            <AppPicture source={e.medal} width={w(120)} height={w(120)} fit="cover" />
            <View
              style={[
                styles.center,
                {
                  width: w(100),
                  height: w(100),
                  borderRadius: w(50),
                  borderWidth: w(5),
                  borderColor: argb(0xffffa820),
                },
              ]}
            >
              <AppUserHeadView
                photoId={e.headId}
                width={w(95)}
                height={w(95)}
                hasPhoto
                photoUrl={e.photoUrl}
                radius={50}
              />
            </View>
            <View style={{ width: w(230), marginLeft: w(20), justifyContent: 'space-evenly' }}>
              <AppUserNameView text={e.nickname} style={small(nameGrey)} />
              <Text style={AppFont.siBOLDNUM('400', nameGrey, sp(32))}>{e.idLine}</Text>
              <View style={styles.line}>
                <Text style={small(wordGrey)}>{e.count.lead}</Text>
                <Text style={AppFont.siBOLDNUM('400', valueRed, sp(32))}>{e.count.value}</Text>
                <Text style={small(wordGrey)}>{e.count.unit}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: colors.white },
  ground: { flex: 1, backgroundColor: colors.pageGround },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: { flex: 1, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 5, overflow: 'hidden' },
  giftRow: { flexDirection: 'row', justifyContent: 'center' },
  panels: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  panel: { borderRadius: 5, overflow: 'hidden' },
  entries: { flex: 1, justifyContent: 'space-evenly' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xfffff6de),
    borderRadius: 5,
  },
});
