/*
 * Opens the gift panel as a room sheet and lays out its parts. The sheet's handle is passed down
 * to the gift pages and the account part, so that they can close the panel themselves. The two
 * selection lists come last and so draw over both.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import { whenClosed } from '../../ui/overlay/overlayStore';
import { w } from '../../ui/scale';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet } from '../scope/roomScopeView';
import { AppPropItems } from './AppPropItems';
import { PorpMoneyToolsView } from './PorpMoneyToolsView';
import { PANEL_GROUND } from './propPanelLook';
import { AppSelectNumber, AppSelectPropUser } from './propLists';

export { PropText } from './texts';

/** Opens the gift panel; `onClosed` runs with true once it has closed, however it closed. */
export function showRoomPropDialog(
  scope: RoomScope,
  onClosed: (flag: boolean) => void,
): OverlayHandle {
  const handle = showRoomSheet(scope, (h) => <AppPropView handle={h} />, {
    barrierColor: 'transparent',
  });
  // Tied to the handle rather than to a button, so the callback also runs when a child closes the
  // sheet.
  whenClosed(handle, () => onClosed(true));
  return handle;
}

/** The gift panel: the gift pages over the account part and the selection bar. */
export function AppPropView({ handle }: { handle: OverlayHandle }) {
  // The bottom inset is added to the height and again as padding, so the content keeps its full
  // w(1000).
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

const styles = StyleSheet.create({
  panel: {
    backgroundColor: PANEL_GROUND,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
