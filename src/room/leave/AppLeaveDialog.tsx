/*
 * Shows the sheet that asks a user to keep the room before leaving it. Both large buttons go
 * through one local function, which passes the user's wish to `OnUserLeaveRoom`; that closes the
 * sheet through the callback and then notifies the room's hooks. The cross only closes the sheet,
 * so the user stays in the room. The sheet sends no request itself and reads the room's picture
 * and favourite state from the hub.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { AppRoomHeadView } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { OnUserLeaveRoom, isFavourite } from './leaveRoom';
import { LeaveText } from './texts';
import { layout } from '../../ui/layout';

const DARK_GREY = argb(0xff333333);
const GREY = argb(0xff999999);

/** Opens the leave sheet. */
export function showleaveRoomDialog(scope: RoomScope): OverlayHandle {
  // The sheet is opened for the given scope, and the component gets the handle of its own overlay,
  // which it needs to close itself.
  return showRoomSheet(scope, (handle) => <AppLeaveDialog handle={handle} />, {
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
}

/** Asks the user to keep the room before he goes. */
export function AppLeaveDialog({ handle }: { handle: OverlayHandle }) {
  // The initializer runs on the first render only, so the sheet keeps the same record object even
  // if the hub is given another while it is open.
  const [room] = useState(() => AppControl.instance.room);
  // Taken during render because the tap handler runs later, when a React hook can no longer be
  // called.
  const { hooks } = useRoomScope();
  // Worked out on each render and only used for colour: a favourite room gets a grey button, which
  // still leaves but sends no favourite request.
  const favourite = isFavourite();
  // A second tap while the sheet goes away sends nothing more.
  const leave = (wish: boolean) => {
    if (handle.closed) return;
    // Closing is passed as a callback so that `OnUserLeaveRoom` decides the order: favourite
    // request, close, leave.
    OnUserLeaveRoom(wish, () => handle.close(), hooks);
  };
  // The radius is half the height, 75 of 150, which gives both buttons fully round ends. Their
  // colours are added where each is drawn.
  const button = { height: w(150), borderRadius: w(75), marginTop: w(40) };
  return (
    <View style={layout.center}>
      <View
        style={[
          styles.box,
          { width: w(1000), height: w(880), borderRadius: w(30), paddingHorizontal: w(100) },
        ]}
        testID="leave-sheet"
      >
        <View style={[styles.closeRow, { height: w(60) }]}>
          <Pressable onPress={() => handle.close()} testID="leave-close" hitSlop={10}>
            <Text style={{ color: GREY, fontSize: sp(48) }}>×</Text>
          </Pressable>
        </View>
        <View style={{ height: w(200), justifyContent: 'center' }}>
          <View
            style={[
              styles.comeBack,
              { paddingHorizontal: w(24), paddingVertical: w(12), borderRadius: w(30) },
            ]}
          >
            <Text style={AppFont.siMHEI('400', colors.accent, sp(39))}>{LeaveText.comeBack}</Text>
          </View>
          <View style={[styles.cover, { left: w(280) }]}>
            <AppRoomHeadView
              url={room.m_szRoomPic}
              width={w(200)}
              height={w(200)}
              radius={w(100)}
            />
          </View>
        </View>
        <Text style={[AppFont.siMHEI('700', DARK_GREY, sp(45)), { marginTop: w(30) }]}>
          {LeaveText.keepRoom}
        </Text>
        <Pressable
          onPress={() => leave(true)}
          style={[styles.button, button, { backgroundColor: favourite ? GREY : colors.accent }]}
          testID="leave-favourite"
        >
          <Text style={AppFont.siMHEI('700', colors.white, sp(45))}>
            {LeaveText.favouriteAndLeave}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => leave(false)}
          style={[styles.button, styles.outline, button]}
          testID="leave-now"
        >
          <Text style={AppFont.siMHEI('700', GREY, sp(45))}>{LeaveText.leave}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the screen's scale; the sizes that go through `w` are set inline
 * during render.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  comeBack: { alignSelf: 'flex-start', backgroundColor: colors.accentPale },
  cover: { position: 'absolute', top: 0 },
  button: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: argb(0xffdddddd) },
});
