/*
 * Draws the room's bottom bar and passes each press to a state object that decides what happens.
 * The state knows no components: it gets functions for toasts and sheets, plus the scope, and the
 * view redraws when the state notifies. It registers its callbacks on mount and is disposed on
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppFont } from '../../ui/fonts';
import { showActionSheet } from '../../ui/overlay/actionSheet';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { showleaveRoomDialog } from '../leave/AppLeaveDialog';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { showRoomletterUserDialog } from './AppRoomletterUser';
import { AppToolsState, micChoices } from './toolsState';
import { ToolsText } from './texts';
import { layout } from '../../ui/layout';

/**
 * The const assertion keeps the keys as literal types, so the compiler checks that the press table
 * below has a handler for each button.
 */
const buttons = [
  { key: 'mic', icon: 'assets/room/APP_USER_MIC_004.png' },
  { key: 'gift', icon: 'assets/room/APP_ROOM_TOOLS_007.png' },
  { key: 'more', icon: 'assets/room/APP_ROOM_TOOLS_009.png' },
  { key: 'close', icon: 'assets/room/APP_ROOM_TOOLS_004.png' },
] as const;

/** The bottom row of the room screen: chat pill, microphone, gifts, more tools, leave. */
export function AppToolsView() {
  const scope = useRoomScope();
  // Made once for each mount. The functions capture the scope of that first draw, so the sheets
  // they open belong to this room and close with it.
  const [state] = useState(() => {
    return new AppToolsState(
      {
        toast: (t) => showToast(t),
        showMicSheet: (choose) => showUpperMaiDialog(scope, choose),
        showMoreTools: (onClose) => void showRoomletterUserDialog(scope, onClose),
        showLeave: () => void showleaveRoomDialog(scope),
      },
      scope,
    );
  });
  useNotifier(state);
  useEffect(() => {
    // Registering waits for the effect because a draw should have no side effects, and the cleanup
    // pairs it with a dispose.
    state.registerCallback();
    return () => state.dispose();
  }, [state]);
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order at each draw. While the bar is hidden the component remains mounted and its state
  // registered, so it can be shown again.
  const insets = useSafeAreaInsets();
  if (!state.shown) return null;

  const press = {
    mic: () => state.onShowUpperMaiTools(),
    gift: () => state.onShowPropTools(),
    more: () => state.onShowGameTools(),
    close: () => state.onShowCloseTools(),
  };
  return (
    <View
      style={[
        layout.row,
        { height: w(160), marginBottom: insets.bottom, paddingHorizontal: w(10) },
      ]}
      testID="tools-bar"
    >
      <Pressable
        onPress={() => state.onInputTools()}
        style={[styles.pill, { height: w(100), borderRadius: w(50), paddingHorizontal: w(30) }]}
        testID="tools-chat"
      >
        <AppPicture source="assets/room/APP_ROOM_TOOLS_008.png" width={w(50)} height={w(50)} />
        <Text
          numberOfLines={1}
          style={[AppFont.siMHEI('400', colors.white, sp(39)), { marginLeft: w(10) }]}
        >
          {ToolsText.chatPill}
        </Text>
      </Pressable>
      {buttons.map((b) => (
        <Pressable
          key={b.key}
          onPress={press[b.key]}
          style={{ width: w(100), height: w(100), marginLeft: w(10) }}
          testID={`tools-${b.key}`}
        >
          <AppPicture source={b.icon} width={w(100)} height={w(100)} />
        </Pressable>
      ))}
    </View>
  );
}

/** The microphone sheet; "取消" chooses 0. */
export function showUpperMaiDialog(scope: RoomScope, choose: (id: number) => void): void {
  // The action sheet builder takes its opener as the last argument; passing the room's one puts
  // the sheet under the scope instead of leaving it open after the room ends.
  showActionSheet(
    {
      title: ToolsText.micSheetTitle,
      actions: micChoices.map((c) => ({
        label: c.name,
        testID: `mic-choice-${c.id}`,
        onPress: () => choose(c.id),
      })),
      cancel: { label: ToolsText.cancel, testID: 'mic-cancel', onPress: () => choose(0) },
      testID: 'mic-sheet',
    },
    (render, options) => showRoomSheet(scope, render, options),
  );
}

/**
 * The pill takes the width left over: the four buttons use 4 × (w(100) + w(10)) and the bar's
 * padding 2 × w(10).
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
