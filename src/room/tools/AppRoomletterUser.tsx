/*
 * Draws the more-tools menu as rows of buttons and hands each press, with the item's id, to the
 * shared tool handler. The handler gets a small menu object instead of the view, and through it
 * closes the sheet, shows toasts, opens a game or the settings, or calls the room's hooks.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showGameWebviewDialog } from '../../shell/webpage/GameWebviewDialog';
import { AppFont } from '../../ui/fonts';
import { showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppPicture } from '../../ui/views/AppPicture';
import { showUserSettingDialog } from './AppRoomSetting';
import { moreToolGroups, showletterTools, type MoreToolsMenu } from './moreTools';
import { whenClosed } from '../../ui/overlay/overlayStore';

/**
 * The value is alpha first, so ff is full opacity and 666666 the grey.
 */
const GREY = argb(0xff666666);

/** Opens the more-tools menu; `onClose` runs once it has closed, however it closed. */
export function showRoomletterUserDialog(scope: RoomScope, onClose: () => void): OverlayHandle {
  const handle = showRoomSheet(scope, (h) => <AppRoomletterUser handle={h} />, {
    barrierColor: 'transparent',
  });
  // Hung on the handle rather than on the menu's own close, since disposing the scope closes the
  // sheet without passing through the menu.
  whenClosed(handle, onClose);
  return handle;
}

/** The more-tools menu: game, value-added and basic tools in three rows. */
export function AppRoomletterUser({ handle }: { handle: OverlayHandle }) {
  const insets = useSafeAreaInsets();
  const scope = useRoomScope();
  // The game dialog has a general opener that knows nothing of the room, so its handle is given to
  // the scope here; the settings opener does that by itself.
  const menu: MoreToolsMenu = {
    close: () => handle.close(),
    toast: (t) => showToast(t),
    openGame: (url) => void scope.track(showGameWebviewDialog(url)),
    openSettings: () => void showUserSettingDialog(scope),
    hooks: scope.hooks,
  };
  // The bottom inset is added to the height and taken off again as padding, so the rows keep the
  // same space, w(1000) less the top padding, on any device.
  return (
    <View
      style={[
        styles.sheet,
        {
          height: w(1000) + insets.bottom,
          borderTopLeftRadius: w(10),
          borderTopRightRadius: w(10),
          paddingHorizontal: w(50),
          paddingTop: w(25),
          paddingBottom: insets.bottom,
        },
      ]}
      testID="more-tools"
    >
      {moreToolGroups.map((g) => (
        <View key={g.index}>
          <Text style={AppFont.siMHEI('400', GREY, sp(36))}>{g.title}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {g.items.map((item) => (
              <Pressable
                key={item.id}
                onPress={() => showletterTools(item.id, menu)}
                style={[styles.item, { width: w(200), paddingVertical: w(20) }]}
                testID={`more-tool-${item.id}`}
              >
                <AppPicture source={item.icon} width={w(100)} height={w(100)} />
                <Text style={AppFont.siBOLDNUM('400', GREY, sp(33))}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, justifyContent: 'space-evenly' },
  item: { alignItems: 'center' },
});
