/*
 * Shows the sheet for sending one gift to many users, together with the chooser that picks the
 * gift. The choices live in a RoomPropBrushState made when the sheet mounts: taps call its
 * methods, it notifies, and the sheet renders again from its fields. Dialogs are opened here and
 * hand their result back to the state through callbacks. The chooser keeps no selection of its own
 * and only reports the tapped id.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control/appControl';
import { AppRes } from '../../services/res/AppRes';
import { Pager } from '../../ui/tabs/Pager';
import { AppFont } from '../../ui/fonts';
import { showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { TabController } from '../../ui/tabs/TabController';
import { argb, colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { showRoomPropNumberDialog } from './AppSelectPropNumber';
import { RoomPropBrushState, brushCategories, brushChooserGroups } from './brushState';
import { BrushText } from './texts';
import { whenClosed } from '../../ui/overlay/overlayStore';
import { sheetGround } from '../../ui/overlay/sheetGround';
import { giftMenuBox, AppPorpTabBar, GIFT_RED, GiftIcon, PropNumberRows } from './propViews';
import { layout } from '../../ui/layout';

const RING_GREY = argb(0xffdddddd);
const GREY = argb(0xff999999);

/** The group gift sheet; `onClosed` runs with true once it has closed. */
export function showRoomPropBrushDialog(
  scope: RoomScope,
  onClosed: (flag: boolean) => void,
): OverlayHandle {
  // The content takes no handle, so nothing inside this sheet closes it; callers get the handle
  // back and can do so.
  const handle = showRoomSheet(scope, () => <AppRoomPropBrush />, { barrierColor: 'transparent' });
  whenClosed(handle, () => onClosed(true));
  return handle;
}

/** The gift chooser of the group gift sheet; a tap on a gift calls back with its id. */
export function showSelectPropBrushDialog(
  scope: RoomScope,
  onSelect: (giftId: number) => void,
): OverlayHandle {
  // A tap does not close the chooser by itself. The handle is returned so that the caller can
  // close it from `onSelect`.
  return showRoomSheet(scope, () => <AppSelectPropBrush onSelect={onSelect} />, {
    barrierColor: 'transparent',
  });
}

/** A round mark: red with a white check when on, an empty grey ring otherwise. */
function CheckMark({ on, size }: { on: boolean; size: number }) {
  // Half the size as radius makes the box round. The check takes 0.6 of the size, so a mark of 50
  // has a font size of 30, and a line height equal to the mark centres it vertically.
  return (
    <View
      style={[
        layout.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: on ? 0 : 2,
          borderColor: RING_GREY,
          backgroundColor: on ? GIFT_RED : 'transparent',
        },
      ]}
    >
      {on ? (
        <Text style={{ color: colors.white, fontSize: size * 0.6, lineHeight: size }}>✓</Text>
      ) : null}
    </View>
  );
}

/**
 * The state decides what is selected and whether sending is refused; this component draws it and
 * opens the dialogs it needs. The count menu is rendered last, over the list and the bottom bar.
 */
export function AppRoomPropBrush() {
  // The initialiser runs once per opened sheet, so user, room and resources are those of the
  // opening moment, and choices start afresh with each opening.
  const [state] = useState(() => {
    const hub = AppControl.instance;
    return new RoomPropBrushState(hub.user, hub.room, hub.resources);
  });
  // Renders again on each notification of the state. The user list also gets `state.version` as
  // extraData, because FlatList skips its rows while its props are equal, and a changed check mark
  // need not come with a new candidates array.
  useNotifier(state);
  // The sheet grows by the bottom inset and the bottom bar is raised by the same amount: an inset
  // of 34 adds 34 to the height and 34 below the bar. The count menu's offset includes it too, so
  // all three must change together.
  const insets = useSafeAreaInsets();
  // The effect only returns a cleanup, so the state is disposed when the sheet unmounts.
  useEffect(() => () => state.dispose(), [state]);
  const scope = useRoomScope();

  const onSendBrushClick = () => {
    // A returned text means the send was refused and is shown as a toast; an empty result shows
    // nothing here.
    const refusal = state.onSendBrushClick();
    if (refusal) showToast(refusal);
  };
  // The state receives the picked row along with a way to open the number dialog, and decides
  // itself whether to use it. `done` carries the dialog's result back, and `void` discards the
  // dialog's return value.
  const onSelectNumber = (v: number) =>
    state.onSelectNumber(v, (done) => void showRoomPropNumberDialog(scope, done));
  const onOpenChooser = () => {
    // The callback uses `chooser` before the assignment reads as finished, which works because it
    // runs on a later tap, when the handle is set. The chooser is closed first, then the gift goes
    // to the state.
    const chooser = showSelectPropBrushDialog(scope, (giftId) => {
      chooser.close();
      state.onSelectPropInfo(giftId);
    });
  };

  return (
    <View style={[styles.sheet, { height: w(1000) + insets.bottom }]} testID="brush-sheet">
      <View style={[layout.row, { height: w(150), paddingHorizontal: w(30) }]}>
        <Text style={[AppFont.siMHEI('700', colors.black, sp(45)), layout.fill]}>
          {BrushText.title}
        </Text>
        {brushCategories.map((c) => (
          <Pressable
            key={c.id}
            onPress={() => state.onSelectid(c.id)}
            style={[layout.row, { marginLeft: w(30) }]}
            testID={`brush-category-${c.id}`}
            aria-selected={state.category === c.id}
          >
            <CheckMark on={state.category === c.id} size={w(45)} />
            <Text style={[AppFont.siMHEI('400', colors.black, sp(39)), { marginLeft: w(10) }]}>
              {c.name}
            </Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        style={layout.fill}
        data={state.candidates}
        extraData={state.version}
        keyExtractor={(u) => String(u.m_nUserId)}
        testID="brush-users"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => state.OnChooseClick(item.m_nUserId)}
            style={[layout.row, { height: w(130), paddingHorizontal: w(30) }]}
            testID={`brush-user-${item.m_nUserId}`}
            aria-selected={state.isSelectLevel(item.m_nUserId)}
          >
            <CheckMark on={state.isSelectLevel(item.m_nUserId)} size={w(50)} />
            <Text
              numberOfLines={1}
              style={[
                AppFont.siMHEI('400', colors.black, sp(39)),
                layout.fill,
                { marginLeft: w(20) },
              ]}
            >
              {item.m_szAlias}
            </Text>
            <Text style={AppFont.siMHEI('400', GREY, sp(33))}>{String(item.m_nUserId)}</Text>
          </Pressable>
        )}
      />
      <View
        style={[
          layout.row,
          styles.bottom,
          { height: w(130), marginBottom: insets.bottom, paddingHorizontal: w(30) },
        ]}
      >
        <Text
          style={[AppFont.siMHEI('400', colors.black, sp(36)), layout.fill]}
          testID="brush-count-selected"
        >
          {`${BrushText.selected}${state.selected.length}${BrushText.people}`}
        </Text>
        <Pressable
          onPress={onOpenChooser}
          style={{ width: w(220), marginRight: w(20) }}
          testID="brush-gift"
        >
          <Text numberOfLines={1} style={AppFont.siMHEI('700', GIFT_RED, sp(36))}>
            {state.giftLabel}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => state.onOpenSelectNumber()}
          style={[layout.center, { width: w(160), height: w(80), marginRight: w(20) }]}
          testID="brush-count-box"
        >
          <AppBackdrop source="assets/room/APP_ROOM_INPUT_011.png" fit="fill" />
          <Text style={AppFont.siMHEI('700', colors.black, sp(36))} testID="brush-count">
            {String(state.count)}
          </Text>
        </Pressable>
        <Pressable
          onPress={onSendBrushClick}
          style={[
            layout.center,
            styles.send,
            { width: w(180), height: w(80), borderRadius: w(40) },
          ]}
          testID="brush-send"
        >
          <Text style={AppFont.siMHEI('400', colors.white, sp(39))}>{BrushText.send}</Text>
        </Pressable>
      </View>
      {state.menuOpen ? (
        <View
          style={[styles.menu, { width: w(386), right: w(100), bottom: w(120) + insets.bottom }]}
          testID="brush-count-menu"
        >
          <PropNumberRows onSelect={onSelectNumber} />
        </View>
      ) : null}
    </View>
  );
}

/** The gift chooser: one page of gifts per group, without the backpack and unsendable types. */
export function AppSelectPropBrush({ onSelect }: { onSelect: (giftId: number) => void }) {
  // Computed once per opening. Tabs, pager and page contents all index this same list, so tab i,
  // page i and `groups[i]` stay the same group.
  const [groups] = useState(() => brushChooserGroups(AppRes.instance));
  // At least 1, so that the controller never has a length of zero; the pager's own count remains
  // the true number of groups.
  const [controller] = useState(() => new TabController(Math.max(1, groups.length), 0));
  const { width } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(0);
  // Four cells a row with three gaps of 2 between them: a sheet 366 wide gives (366 - 6) / 4 = 90,
  // and a height of 90 * 1.3 = 117. The window width serves until the first layout.
  const cell = ((pageWidth || width) - 3 * 2) / 4;
  return (
    <View
      style={[styles.sheet, { height: w(850) }]}
      testID="brush-chooser"
      onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
    >
      <AppPorpTabBar
        groups={groups.map((g) => g.group)}
        controller={controller}
        testID="brush-chooser-tabs"
      />
      <Pager
        controller={controller}
        count={groups.length}
        page={(i) => (
          <ScrollView
            contentContainerStyle={styles.grid}
            testID={`brush-chooser-page-${groups[i]!.group.id}`}
          >
            {groups[i]!.gifts.map((id) => {
              const gift = AppRes.instance.prop_items.find((g) => g.id === id);
              // Ids that have no gift record are left out, since name and price below come from
              // that record.
              if (!gift) return null;
              return (
                <Pressable
                  key={id}
                  onPress={() => onSelect(id)}
                  style={[layout.center, { width: cell, height: cell * 1.3 }]}
                  testID={`brush-chooser-gift-${id}`}
                >
                  <GiftIcon giftId={id} size={w(155)} />
                  <Text numberOfLines={1} style={AppFont.siMHEI('700', colors.black, sp(30))}>
                    {gift.name}
                  </Text>
                  <View style={layout.row}>
                    <AppPicture
                      source="assets/room/APP_ROOM_PROP_002.png"
                      width={w(30)}
                      height={w(30)}
                    />
                    <Text style={AppFont.siMHEI('400', GREY, sp(30))}>{String(gift.price)}</Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: sheetGround,
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: RING_GREY },
  send: { backgroundColor: GIFT_RED },
  menu: giftMenuBox,
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
});
