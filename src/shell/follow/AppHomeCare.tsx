import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { AppHallTabBar, type AppTabBarItem } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { colors } from '../../ui/theme';
import { AppHallBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppLoadFailed } from '../../ui/views/AppEmpty';
import { AppViewRoom } from '../rooms/AppViewRoom';
import { PagedList } from '../hall/pagedList';
import { RefreshList, moreRetry } from '../hall/RefreshList';
import { recommendedRooms } from '../rooms/recommendedRooms';
import { usePagedList } from '../hall/usePagedList';
import { Pager } from '../../ui/tabs/Pager';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';
import { CareText } from './texts';

const careTabs: readonly AppTabBarItem[] = [
  { name: '直播', id: 0 },
  { name: '动态', id: 1 },
];

/** The follow tab: "直播" with recommended rooms, and an empty "动态". */
export function AppHomeCare() {
  const [tabController] = useState(() => new TabController(careTabs.length, 0));
  return (
    <View style={pageStyles.white} testID="home-care">
      <AppHallBar>
        {(top) => (
          <View style={[styles.header, { marginTop: top }]}>
            <AppHallTabBar items={careTabs} controller={tabController} testID="care-tabs" />
          </View>
        )}
      </AppHallBar>
      <Pager
        controller={tabController}
        count={careTabs.length}
        page={(i) => (careTabs[i]!.id === 0 ? <AppViewCareLive /> : <AppViewCareCircle />)}
      />
    </View>
  );
}

/** "直播": the placeholder for followed hosts, then rooms recommended to the user. */
export function AppViewCareLive() {
  const list = usePagedList(() => new PagedList<RoomItem>(recommendedRooms(), 'care recommend'));
  return (
    <RefreshList
      onRefresh={() => list.refresh()}
      onLoadMore={() => list.loadMore()}
      more={list.more}
      onRetryMore={moreRetry(list)}
      contentStyle={{ paddingHorizontal: w(30) }}
      testID="care-live"
    >
      <View style={[styles.follow, { height: w(300), padding: w(30) }]}>
        <View style={layout.fill}>
          <Text style={AppFont.siMHEI('400', colors.grey, sp(36))}>{CareText.coming}</Text>
          <Text style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(10) }]}>
            {CareText.meet}
          </Text>
        </View>
        <AppPicture source="assets/hall/APP_EMPTY_002.png" width={w(300)} height={w(300)} />
      </View>
      {list.items.length > 0 ? (
        <View>
          <Text style={[AppFont.siMHEI('700', colors.black, sp(42)), { marginTop: w(30) }]}>
            {CareText.recommend}
          </Text>
          <AppViewRoom rooms={list.items} />
        </View>
      ) : list.failed ? (
        <AppLoadFailed />
      ) : null}
    </RefreshList>
  );
}

/** "动态": an empty list whose gestures do nothing. */
export function AppViewCareCircle() {
  return (
    <RefreshList onRefresh={() => {}} onLoadMore={() => {}} testID="care-circle">
      <View />
    </RefreshList>
  );
}

const styles = StyleSheet.create({
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
});
