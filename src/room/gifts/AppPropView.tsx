import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { BagPackageUpdatedEvent, SendErrorEvent } from '../../core/events/appEvents';
import type { AppUserObj } from '../../core/records/appUserObj';
import { clock } from '../../platform/clock';
import { AppRes } from '../../services/res/AppRes';
import type { GiftItems } from '../../services/res/models/prop';
import { Pager } from '../../ui/tabs/Pager';
import { AppFont } from '../../ui/fonts';
import { showSheet, showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { TabController } from '../../ui/tabs/TabController';
import { argb, colors, withOpacity } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { roomHooks } from '../home/roomHooks';
import { AppPropStore } from './AppPropStore';
import { showRoomPropBrushDialog } from './AppRoomPropBrush';
import { showRoomPropNumberDialog } from './AppSelectPropNumber';
import { PropPageRow, groupPages, isPackageCategory } from './propPages';
import { CUSTOM_COUNT } from './propNumberMenu';
import { whenClosed } from '../../ui/overlay/overlayStore';
import { breathValue, propHooks } from './propHooks';
import { AppPorpTabBar, GIFT_RED, GiftIcon, PropNumberRows } from './propViews';

export const PropText = {
  empty: '该分类中暂无礼物',
  backpack: '背包',
  left: '剩余: ',
  recharge: '充值',
  send: '发送',
  balanceShort: '对不起，您的余额不足！',
} as const;

/** Gifts sent to many users at once open the group gift sheet. */
const GROUP_GIFT_TYPE = 5;
const PANEL_GROUND = argb(0xff1b1d3a);
const GREY = argb(0xff999999);
const COIN = 'assets/room/APP_ROOM_PROP_002.png';
const ARROW = 'assets/room/APP_MINE_BUR.webp';
const BREATH_TICK_MS = 40;

let toolRowRedraw: (() => void) | undefined;

/** Redraws the panel's tool row while it is open; afterwards does nothing. */
export function notifyToolRow(): void {
  toolRowRedraw?.();
}

/** Opens the gift panel; `onClosed` runs with true once it has closed, however it closed. */
export function showRoomPropDialog(onClosed: (flag: boolean) => void): OverlayHandle {
  const handle = showSheet((h) => <AppPropView handle={h} />, { barrierColor: 'transparent' });
  whenClosed(handle, () => onClosed(true));
  return handle;
}

export function AppPropView({ handle }: { handle: OverlayHandle }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.panel, { height: w(1000) + insets.bottom, paddingBottom: insets.bottom }]}
      testID="gift-panel"
    >
      <View style={{ height: w(1000) }}>
        <AppPropItems handle={handle} />
        <PorpMoneyToolsView handle={handle} />
      </View>
      <AppSelectNumber />
      <AppSelectPropUser />
    </View>
  );
}

/** Group tabs over the gift pages; the pages of all groups swipe as one row. */
function AppPropItems({ handle }: { handle: OverlayHandle }) {
  const res = AppRes.instance;
  const groups = res.prop_group;
  const [tabController] = useState(
    () => new TabController(Math.max(1, groups.length), AppPropStore.tabIndex),
  );
  const [pages, setPages] = useState(() =>
    groups.map((g) => groupPages(res, g, AppControl.instance.bagPackageData)),
  );
  const row = useMemo(() => new PropPageRow(pages), [pages]);
  // A new row (the backpack changed) gets a new pager: the backpack group returns to its first
  // page, another group stays on the page it showed.
  const shown = useRef<{ group: number; page: number } | undefined>(undefined);
  const pager = useMemo(() => {
    const group = tabController.index;
    const was = shown.current;
    let at = row.firstPageOf(group);
    if (was && was.group === group && !isPackageCategory(groups[group]!)) {
      const same = row.pages.findIndex((p) => p.group === group && p.page === was.page);
      if (same >= 0) at = same;
    }
    return new TabController(Math.max(1, row.pages.length), at);
  }, [row, tabController, groups]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const offTab = tabController.addListener(() => {
      AppPropStore.selectGroup(tabController.index);
      if (row.groupAt(pager.index) !== tabController.index)
        pager.animateTo(row.firstPageOf(tabController.index));
    });
    const remember = () => {
      const p = row.pages[pager.index];
      shown.current = p && { group: p.group, page: p.page };
    };
    remember();
    const offPage = pager.addListener(() => {
      remember();
      tabController.animateTo(row.groupAt(pager.index));
    });
    return () => {
      offTab();
      offPage();
    };
  }, [tabController, pager, row]);

  useEffect(
    () =>
      AppControl.instance.eventBus.on(BagPackageUpdatedEvent, (e) => {
        setPages((old) => {
          let changed = false;
          const next = groups.map((g, i) => {
            if (!isPackageCategory(g)) return old[i]!;
            changed = true;
            return groupPages(res, g, e.data);
          });
          return changed ? next : old;
        });
      }),
    [groups, res],
  );

  const setPropGiftid = (gift: GiftItems, group: number) => {
    if (gift.type === GROUP_GIFT_TYPE) {
      handle.close();
      showRoomPropBrushDialog(() => {});
    }
    AppPropStore.selectGift(gift.id, isPackageCategory(groups[group]!));
    redraw();
  };

  if (groups.length === 0) return <EmptyGroup />;
  return (
    <View style={styles.fill}>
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
    <View style={[styles.fill, styles.center]} testID="gift-empty">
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
              <View style={styles.rowCenter}>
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
    const start = clock().now();
    return clock().setInterval(() => setV(breathValue(clock().now() - start)), BREATH_TICK_MS);
  }, [selected]);
  return <GiftIcon giftId={gift.id} size={w(155)} inset={selected ? w(5) * v : w(5)} />;
}

/** The account part (balance, "充值") and the selection bar (receiver, count, "发送"). */
function PorpMoneyToolsView({ handle }: { handle: OverlayHandle }) {
  const holder = useNotifier(AppModels.instance.userData);
  const [shown, setShown] = useState<AppUserObj>(() => AppControl.instance.user);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (holder.user.m_nUserId === shown.m_nUserId && holder.user !== shown) setShown(holder.user);
  }, [holder.user, holder.version, shown]);

  useEffect(() => {
    AppPropStore.ensureEveryone();
    propHooks.onTitlesNumberNotify = () => redraw();
    toolRowRedraw = redraw;
    const off = AppControl.instance.eventBus.on(SendErrorEvent, (e) => {
      if (e.data.cmd2 !== 1) showToast(PropText.balanceShort);
    });
    return () => {
      off();
      if (toolRowRedraw === redraw) toolRowRedraw = undefined;
    };
  }, []);

  const onSendPropData = () => {
    handle.close();
    roomHooks.onContinuousBrushNotify(true);
  };
  const onShowRoomPay = () => {
    handle.close();
    roomHooks.showRoomPayDialog();
  };
  const ready = AppPropStore.propUserid !== 0;
  return (
    <View style={[styles.tools, { height: w(100), paddingHorizontal: w(20) }]}>
      <View style={[styles.rowCenter, styles.fill]}>
        <AppPicture source={COIN} width={w(40)} height={w(40)} />
        <Text
          style={[AppFont.siMHEI('400', colors.white, sp(39)), { marginHorizontal: w(10) }]}
          testID="gift-balance"
        >
          {String(shown.m_nCoins)}
        </Text>
        <Pressable onPress={onShowRoomPay} style={styles.rowCenter} testID="gift-recharge">
          <Text style={AppFont.siMHEI('400', argb(0xffff9800), sp(36))}>{PropText.recharge}</Text>
          <AppPicture source={ARROW} width={w(30)} height={w(30)} tint={argb(0xffff9800)} />
        </Pressable>
      </View>
      <View style={[styles.bar, { width: AppPropStore.width, height: w(90), borderRadius: w(45) }]}>
        <Pressable
          onPress={() => propHooks.onSelectUsersCallNotify(true)}
          style={[styles.rowCenter, { width: w(200), paddingLeft: w(20) }]}
          testID="gift-receiver-box"
        >
          <Text
            numberOfLines={1}
            style={[AppFont.siMHEI('700', colors.white, sp(36)), styles.shrink]}
            testID="gift-receiver"
          >
            {AppPropStore.propUsername}
          </Text>
          <AppPicture source={ARROW} width={w(30)} height={w(30)} />
        </Pressable>
        <Pressable
          onPress={() => propHooks.onSelectNumberCallNotify(true)}
          style={[styles.rowCenter, styles.center, { width: w(150) }]}
          testID="gift-count-box"
        >
          <Text
            numberOfLines={1}
            style={AppFont.siMHEI('700', colors.white, sp(36))}
            testID="gift-count"
          >
            {String(AppPropStore.propNumber)}
          </Text>
          <AppPicture source={ARROW} width={w(30)} height={w(30)} />
        </Pressable>
        <Pressable
          onPress={onSendPropData}
          style={[
            styles.send,
            { width: w(180), borderRadius: w(45), backgroundColor: ready ? GIFT_RED : GREY },
          ]}
          testID="gift-send"
        >
          <Text style={AppFont.siMHEI('400', colors.white, sp(39))}>{PropText.send}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The count list; it closes only through a choice. */
function AppSelectNumber() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    propHooks.onSelectNumberCallNotify = setVisible;
  }, []);
  if (!visible) return null;
  const onSelectNumber = (n: number) => {
    setVisible(false);
    if (n !== CUSTOM_COUNT) {
      AppPropStore.selectNumber(n);
      propHooks.onTitlesNumberNotify(true);
      return;
    }
    showRoomPropNumberDialog((typed) => {
      AppPropStore.selectNumber(typed);
      propHooks.onTitlesNumberNotify(true);
    });
  };
  return (
    <View
      style={[styles.list, { width: w(386), right: w(30), bottom: w(130) }]}
      testID="gift-count-menu"
    >
      <PropNumberRows onSelect={onSelectNumber} />
    </View>
  );
}

/** The recent receivers; it closes only through a choice. */
function AppSelectPropUser() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    propHooks.onSelectUsersCallNotify = setVisible;
  }, []);
  if (!visible) return null;
  const onSelectUser = (entry: { id: number; name: string }) => {
    const user = AppPropStore.listEntryUser(entry, AppControl.instance.room);
    propHooks.onSelectUsersCallNotify(false);
    roomHooks.onSelectUserPropNotify(true, user);
  };
  return (
    <View
      style={[styles.list, { width: w(320), right: w(260), bottom: w(130) }]}
      testID="gift-receiver-list"
    >
      {AppPropStore.propUserItems.map((entry, i) => (
        <Pressable
          key={`${i}-${entry.id}`}
          onPress={() => onSelectUser(entry)}
          style={[styles.center, { height: w(90) }]}
          testID={`gift-receiver-row-${entry.id}`}
        >
          <Text numberOfLines={1} style={AppFont.siMHEI('400', GREY, sp(42))}>
            {entry.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  panel: {
    backgroundColor: PANEL_GROUND,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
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
  tools: { flexDirection: 'row', alignItems: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  send: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  list: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderWidth: 3,
    borderColor: argb(0xffeeeeee),
    borderRadius: 10,
    overflow: 'hidden',
  },
});
