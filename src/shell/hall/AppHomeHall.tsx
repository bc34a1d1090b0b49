/*
 * Draws the hall as two levels of tabs, each level with its own TabController shared by its tab
 * bar and pager. The outer level switches between the recommended rooms and the popular page; the
 * inner one switches between the room categories of the popular page. Each room page makes a
 * PagedList from a page fetcher and hands it to PagedRooms, and the recommended page also takes
 * its banners from that list's side data.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppRes } from '../../services/res/AppRes';
import type { BannerItem } from '../../services/webapi/homeReplies';
import { showToast } from '../../ui/overlay/dialogs';
import { w } from '../../ui/scale';
import { AppHallTabBar, AppHallTabNav, type AppTabBarItem } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { colors } from '../../ui/theme';
import { AppHallBar } from '../../ui/views/AppHead';
import { AppHomeImgesSwiper } from '../../ui/views/AppHomeImgesSwiper';
import { AppPicture } from '../../ui/views/AppPicture';
import { pushIfKnown } from '../navigation/navigation';
import { PagedList } from './pagedList';
import { usePagedList } from './usePagedList';
import { Pager } from '../../ui/tabs/Pager';
import { PagedRooms } from '../rooms/PagedRooms';
import { bannerOpens, categoryPages, recommendPages } from './roomPages';
import { layout } from '../../ui/layout';
import { HallText } from './texts';

/**
 * The ids start at 1 while the pager counts from 0, so the page is chosen by the id found at an
 * index: index 0 holds id 1 and shows the recommended rooms.
 */
const hallTabs: readonly AppTabBarItem[] = [
  { name: '推荐', id: 1 },
  { name: '热门', id: 2 },
];

/** The hall: "推荐" and "热门" under a header with search, history and go-live. */
export function AppHomeHall() {
  const [controller] = useState(() => new TabController(hallTabs.length, 0));
  return (
    <View style={[layout.fill, { backgroundColor: colors.white }]} testID="hall">
      <AppHallBar>
        {(top) => (
          <View style={[styles.headerRow, { marginTop: top }]}>
            <View style={styles.tabs}>
              <AppHallTabBar items={hallTabs} controller={controller} testID="hall-tabs" />
            </View>
            <AppHeaderView />
          </View>
        )}
      </AppHallBar>
      <Pager
        controller={controller}
        count={hallTabs.length}
        page={(i) => (hallTabs[i]!.id === 1 ? <AppViewPush /> : <AppViewPular />)}
      />
    </View>
  );
}

/** The header's search, history and go-live pictures, in that order. */
const headerButtons = [
  {
    icon: 'assets/hall/APP_HOME_002.png',
    width: 90,
    testID: 'hall-search',
    onPress: () => pushIfKnown('AppSearchView'),
  },
  {
    icon: 'assets/hall/APP_HOME_001.png',
    width: 90,
    testID: 'hall-history',
    onPress: () => pushIfKnown('AppWatchView'),
  },
  {
    icon: 'assets/hall/APP_HOME_003.png',
    width: 130,
    testID: 'hall-live',
    // The void operator drops what showToast returns, so the handler itself returns nothing.
    onPress: () => void showToast(HallText.noLive),
  },
] as const;

function AppHeaderView() {
  // In the units given to w, the pictures take 90 + 90 + 130 = 310 of the 360, and space-between
  // shares the other 50 as two gaps of 25.
  return (
    <View style={[styles.headerPictures, { width: w(360) }]}>
      {headerButtons.map((b) => (
        <Pressable key={b.testID} onPress={b.onPress} testID={b.testID}>
          <AppPicture source={b.icon} width={w(b.width)} height={w(90)} fit="contain" />
        </Pressable>
      ))}
    </View>
  );
}

/** Recommended rooms under the banner carousel. */
export function AppViewPush() {
  const list = usePagedList(() => new PagedList(recommendPages(), 'gethomeinfo'));
  const callbackWebView = (title: string, runurl: string) => {
    if (bannerOpens(runurl)) pushIfKnown('AppWebview', { title, url: runurl });
  };
  // The side data is undefined until the first good reply. A refresh empties the rooms but leaves
  // it in place, so the carousel keeps its banners during a reload.
  const banners: readonly BannerItem[] = list.extra ?? [];
  return (
    <PagedRooms
      list={list}
      header={<AppHomeImgesSwiper banners={banners} onTap={callbackWebView} />}
      footer
      testID="hall-recommend"
    />
  );
}

/** One pill tab per hall category, each over its own room list. */
export function AppViewPular() {
  // Taken once at mount, so that the number of pages keeps matching the length given to the
  // controller below. An array that replaces navbar_items later shows only after a new mount.
  const [categories] = useState(() => AppRes.instance.navbar_items);
  // Hooks must run in the same order on each render, so the controller is made before the early
  // return for no categories; Math.max gives it a length of 1 in that case.
  const [controller] = useState(() => new TabController(Math.max(1, categories.length), 0));
  if (categories.length === 0) return <View style={layout.fill} testID="hall-popular" />;
  return (
    <View style={layout.fill} testID="hall-popular">
      <View style={{ height: w(100) }}>
        <AppHallTabNav items={categories} controller={controller} testID="hall-categories" />
      </View>
      <Pager
        controller={controller}
        count={categories.length}
        page={(i) => <AppViewHost groupId={categories[i]!.id} />}
      />
    </View>
  );
}

/** The rooms of one category. */
export function AppViewHost({ groupId }: { groupId: number }) {
  // The category id is bound into the fetcher, so each category keeps its own page number and
  // items, and a reload of one leaves the others as they are.
  const list = usePagedList(() => new PagedList(categoryPages(groupId), 'getgrouproomlist'));
  return (
    <PagedRooms
      list={list}
      empty={HallText.categoryEmpty}
      footer
      testID={`hall-category-${groupId}`}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1, alignSelf: 'stretch' },
  headerRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  headerPictures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
