/*
 * Draws the gift pages of the room's panel and stores the tapped gift in AppPropStore. Two
 * controllers drive it, one for the group tabs and one for a pager whose row joins the pages of
 * all groups, and an effect keeps them in step. A backpack event replaces pages, row and pager
 * together, while the tab controller lives as long as the component. Tiles read the selection from
 * the store during render, so a tap writes the store first and then forces a render.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { BagPackageUpdatedEvent } from '../../core/events/appEvents';
import { clock } from '../../platform/clock';
import { AppRes } from '../../services/res/AppRes';
import type { GiftItems } from '../../services/res/models/prop';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { Pager } from '../../ui/tabs/Pager';
import { TabController } from '../../ui/tabs/TabController';
import { colors, withOpacity } from '../../ui/theme';
import { AppPicture } from '../../ui/views/AppPicture';
import { useRoomScope } from '../scope/roomScopeView';
import { AppPropStore } from './AppPropStore';
import { showRoomPropBrushDialog } from './AppRoomPropBrush';
import { breathValue } from './breath';
import { COIN, GREY } from './propPanelLook';
import { PropText } from './texts';
import { PropPageRow, groupPages, isPackageCategory, pagerStartOf } from './propPages';
import { AppPorpTabBar, GIFT_RED, GiftIcon } from './propViews';
import { layout } from '../../ui/layout';

/** Gifts sent to many users at once open the group gift sheet. */
const GROUP_GIFT_TYPE = 5;
/**
 * 40 ms makes 25 updates a second; each renders just the selected tile's picture, not the page.
 */
const BREATH_TICK_MS = 40;

/** The pages by group, their row, and the pager over the row: made together. */
interface Linked {
  /**
   * Indexed by group, then page, down to gift ids: `pages[1][0]` is the first page of the second
   * group.
   */
  pages: number[][][];
  row: PropPageRow;
  pager: TabController;
}

function linkedOf(pages: number[][][], start: (row: PropPageRow) => number): Linked {
  const row = new PropPageRow(pages);
  // The controller gets a length of at least 1 even when the row is empty. The start is computed
  // from the new row, since page numbers shift when an earlier group gains or loses a page.
  return { pages, row, pager: new TabController(Math.max(1, row.pages.length), start(row)) };
}

/** Group tabs over the gift pages; the pages of all groups swipe as one row. */
export function AppPropItems({ handle }: { handle: OverlayHandle }) {
  const res = AppRes.instance;
  const groups = res.prop_group;
  const scope = useRoomScope();
  const [tabController] = useState(
    () => new TabController(Math.max(1, groups.length), AppPropStore.tabIndex),
  );
  // The initialiser reads the tab controller, so that one has to exist first; the pager then opens
  // on the first page of the remembered group.
  const [{ row, pager }, setLinked] = useState<Linked>(() =>
    linkedOf(
      groups.map((g) => groupPages(res, g, AppControl.instance.bagPackageData)),
      (first) => first.firstPageOf(tabController.index),
    ),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const offTab = tabController.addListener(() => {
      AppPropStore.selectGroup(tabController.index);
      // Moves the pager only if it shows another group. With groups of 2 and 3 pages the row is
      // 0-1 and 2-4: swiping back from page 2 to 1 switches the tab to group 0, and without this
      // check the pager would then jump on to page 0.
      if (row.groupAt(pager.index) !== tabController.index)
        pager.animateTo(row.firstPageOf(tabController.index));
    });
    const offPage = pager.addListener(() => tabController.animateTo(row.groupAt(pager.index)));
    return () => {
      offTab();
      offPage();
    };
  }, [tabController, pager, row]);

  // A new backpack makes a new row with a new pager: the backpack group returns to its first
  // page, another group stays on the page it showed.
  useEffect(
    () =>
      AppControl.instance.eventBus.on(BagPackageUpdatedEvent, (e) => {
        // Without a backpack group no page depends on the event's data, so row and pager can stay.
        if (!groups.some(isPackageCategory)) return;
        const group = tabController.index;
        // The updater form hands over the row and pager now in use, so the effect need not depend
        // on them. Groups other than the backpack keep their old pages, and the page on show is
        // looked up in the old row before the new one replaces it.
        setLinked((old) =>
          linkedOf(
            groups.map((g, i) =>
              isPackageCategory(g) ? groupPages(res, g, e.data) : old.pages[i]!,
            ),
            (next) =>
              pagerStartOf(
                next,
                group,
                old.row.pages[old.pager.index],
                isPackageCategory(groups[group]!),
              ),
          ),
        );
      }),
    [groups, res, tabController],
  );

  const setPropGiftid = (gift: GiftItems, group: number) => {
    // The panel closes before the group gift sheet opens; the gift is still stored below, as for
    // other types.
    if (gift.type === GROUP_GIFT_TYPE) {
      handle.close();
      showRoomPropBrushDialog(scope, () => {});
    }
    AppPropStore.selectGift(gift.id, isPackageCategory(groups[group]!));
    redraw();
  };

  // Placed after the hooks so that their order is the same with and without groups.
  if (groups.length === 0) return <EmptyGroup />;
  // The pager's key joins its length and the gift count of each page: pages of 8, 8 and 3 gifts
  // give '3:8,8,3'. A row of another shape therefore mounts a fresh Pager.
  return (
    <View style={layout.fill}>
      <AppPorpTabBar groups={groups} controller={tabController} testID="gift-tabs" />
      <Pager
        key={pager.length + ':' + row.pages.map((p) => p.gifts.length).join(',')}
        controller={pager}
        count={row.pages.length}
        testID="gift-pager"
        page={(i) => {
          const p = row.pages[i]!;
          if (p.gifts.length === 0) return <EmptyGroup />;
          return (
            <PropItemsPage
              gifts={p.gifts}
              backpack={isPackageCategory(groups[p.group]!)}
              onTap={(gift) => setPropGiftid(gift, p.group)}
              testID={`gift-page-${groups[p.group]!.id}-${p.page}`}
            />
          );
        }}
      />
    </View>
  );
}

function EmptyGroup() {
  return (
    <View style={[layout.fill, layout.center]} testID="gift-empty">
      <Text style={AppFont.siMHEI('400', colors.white, sp(42))}>{PropText.empty}</Text>
    </View>
  );
}

/** One page of up to 8 gifts, 4 a row. */
function PropItemsPage({
  gifts,
  backpack,
  onTap,
  testID,
}: {
  gifts: readonly number[];
  backpack: boolean;
  onTap: (gift: GiftItems) => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(0);
  // Until onLayout reports the grid's width, the window's is used. Three gaps of 2 separate four
  // tiles, so a width of 390 gives (390 - 6) / 4 = 96 each.
  const tileWidth = ((pageWidth || width) - 3 * 2) / 4;
  const bag = AppControl.instance.bagPackageData;
  return (
    <View
      style={styles.grid}
      testID={testID}
      onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
    >
      {gifts.map((id) => {
        const gift = AppRes.instance.prop_items.find((g) => g.id === id);
        // An id without a gift record gets no tile, so the page may show fewer tiles than it has
        // ids.
        if (!gift) return null;
        const selected = gift.id === AppPropStore.propGiftid;
        return (
          <Pressable
            key={id}
            onPress={() => onTap(gift)}
            testID={`gift-tile-${id}`}
            aria-selected={selected}
            style={[
              styles.tile,
              {
                width: tileWidth,
                height: tileWidth * 1.3,
                borderColor: selected ? GIFT_RED : 'transparent',
              },
            ]}
          >
            <View style={[styles.badgeLine, { height: w(40) }]}>
              {backpack ? (
                <View style={[styles.chip, { paddingHorizontal: w(10), borderRadius: w(5) }]}>
                  <Text style={AppFont.siMHEI('700', colors.white, sp(20))}>
                    {PropText.backpack}
                  </Text>
                </View>
              ) : null}
            </View>
            <PropAnimations gift={gift} selected={selected} />
            <Text
              numberOfLines={1}
              style={AppFont.siMHEI('700', withOpacity(0xffffffff, 0.7), sp(30))}
            >
              {gift.name}
            </Text>
            {backpack ? (
              <Text style={AppFont.siMHEI('400', GREY, sp(30))} testID={`gift-left-${id}`}>
                {`${PropText.left}${bag.getGiftCount(id)}`}
              </Text>
            ) : (
              <View style={layout.row}>
                <AppPicture source={COIN} width={w(30)} height={w(30)} />
                <Text style={AppFont.siMHEI('400', GREY, sp(30))}>{String(gift.price)}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The gift picture; the selected tile's picture breathes. */
function PropAnimations({ gift, selected }: { gift: GiftItems; selected: boolean }) {
  const [v, setV] = useState(0);
  useEffect(() => {
    if (!selected) {
      setV(0);
      return;
    }
    // Time is measured from the moment of selection, so a late tick changes the smoothness but not
    // the pace. The interval's return value serves as the effect's cleanup and stops the ticking
    // on deselection or unmount.
    const start = clock().now();
    return clock().setInterval(() => setV(breathValue(clock().now() - start)), BREATH_TICK_MS);
  }, [selected]);
  // An unselected picture keeps the full inset of w(5); a selected one scales it, so v = 0.5 gives
  // half the inset and a larger picture.
  return <GiftIcon giftId={gift.id} size={w(155)} inset={selected ? w(5) * v : w(5)} />;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 2, alignContent: 'flex-start' },
  tile: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    overflow: 'hidden',
  },
  badgeLine: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  chip: { backgroundColor: GIFT_RED, justifyContent: 'center' },
});
