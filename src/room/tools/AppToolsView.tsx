import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppFont } from '../../ui/fonts';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { showleaveRoomDialog } from '../leave/AppLeaveDialog';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { showRoomletterUserDialog } from './AppRoomletterUser';
import { AppToolsState, ToolsText, micChoices } from './toolsState';

const buttons = [
  { key: 'mic', icon: 'assets/room/APP_USER_MIC_004.png' },
  { key: 'gift', icon: 'assets/room/APP_ROOM_TOOLS_007.png' },
  { key: 'more', icon: 'assets/room/APP_ROOM_TOOLS_009.png' },
  { key: 'close', icon: 'assets/room/APP_ROOM_TOOLS_004.png' },
] as const;

/** The bottom row of the room screen: chat pill, microphone, gifts, more tools, leave. */
export function AppToolsView() {
  const scope = useRoomScope();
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
    state.registerCallback();
    return () => state.dispose();
  }, [state]);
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
        styles.bar,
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

/** The microphone sheet, in the style of an iOS action sheet; "取消" chooses 0. */
export function showUpperMaiDialog(scope: RoomScope, choose: (id: number) => void): void {
  showRoomSheet(
    scope,
    (handle) => {
      const pick = (id: number) => {
        handle.close();
        choose(id);
      };
      return (
        <View style={styles.sheet} testID="mic-sheet">
          <View style={styles.sheetGroup}>
            <View style={styles.sheetTitle}>
              <Text style={styles.sheetTitleText}>{ToolsText.micSheetTitle}</Text>
            </View>
            {micChoices.map((c) => (
              <Pressable
                key={c.id}
                onPress={() => pick(c.id)}
                style={styles.sheetAction}
                testID={`mic-choice-${c.id}`}
              >
                <Text style={styles.sheetActionText}>{c.name}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            onPress={() => pick(0)}
            style={[styles.sheetGroup, styles.sheetCancel]}
            testID="mic-cancel"
          >
            <Text style={[styles.sheetActionText, styles.bold]}>{ToolsText.cancel}</Text>
          </Pressable>
        </View>
      );
    },
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: { paddingHorizontal: 8, paddingBottom: 8 },
  sheetGroup: {
    borderRadius: 14,
    backgroundColor: 'rgba(248, 248, 248, 0.96)',
    overflow: 'hidden',
  },
  sheetTitle: { paddingVertical: 14, alignItems: 'center' },
  sheetTitleText: { color: '#8F8F8F', fontSize: 13, fontWeight: '600' },
  sheetAction: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  sheetActionText: { color: colors.blue, fontSize: 20 },
  sheetCancel: { marginTop: 8, height: 57, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '600' },
});
