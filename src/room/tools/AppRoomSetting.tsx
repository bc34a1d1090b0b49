/*
 * Draws the room settings sheet over a state object that holds the values and handles the changes.
 * The state starts when the sheet mounts, tells the view to redraw through its notifier, and is
 * disposed when the sheet goes away, so nothing of it outlives one opening.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet } from '../scope/roomScopeView';
import { h, sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppSwitch } from '../../ui/views/AppSwitch';
import { AppRoomSettingState } from './roomSettingState';
import { RoomSettingText } from './texts';
import { VolumeSlider } from './VolumeSlider';

/** Opens the room settings sheet, made anew at each opening. */
export function showUserSettingDialog(scope: RoomScope): OverlayHandle {
  // Going through the room's opener lets the scope track the sheet and close it when the room
  // ends.
  return showRoomSheet(scope, () => <AppRoomSetting />, { barrierColor: 'transparent' });
}

/** Vibration switches and the room volume. */
export function AppRoomSetting() {
  // The initializer function runs at the first draw alone, so redraws keep the same state object;
  // building it inline would make a spare one at each redraw.
  const [state] = useState(() => new AppRoomSettingState());
  useNotifier(state);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The switch for gifts below 500 is disabled while all vibration is blocked, but it goes on
  // showing its own value, which applies again once the wider switch is off.
  return (
    <View
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: w(10),
          borderTopRightRadius: w(10),
          paddingHorizontal: w(40),
          paddingVertical: w(30),
        },
      ]}
      testID="room-settings"
    >
      <Text style={[AppFont.siMHEI('600', colors.black, sp(50)), { marginBottom: h(20) }]}>
        {RoomSettingText.title}
      </Text>
      <SettingRow label={RoomSettingText.blockBelow500}>
        <AppSwitch
          value={state.blockVibrationBelow500}
          disabled={state.blockVibrationAll}
          onChange={(v) => state._onBlockVibrationBelow500Changed(v)}
          testID="switch-below500"
        />
      </SettingRow>
      <SettingRow label={RoomSettingText.blockAll}>
        <AppSwitch
          value={state.blockVibrationAll}
          onChange={(v) => state._onBlockVibrationAllChanged(v)}
          testID="switch-all"
        />
      </SettingRow>
      <SettingRow label={RoomSettingText.volume}>
        <VolumeSlider
          value={state.volume}
          width={w(400)}
          onChange={(v) => void state.onSliderChanged(v)}
          testID="volume-slider"
        />
      </SettingRow>
    </View>
  );
}

/** A setting: its name at the left, its control at the right. */
function SettingRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={AppFont.siMHEI('400', colors.black, sp(42))}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The row's minimum height is a plain 48 that does not follow the screen scale, whereas the sizes
 * set in the components pass through w, h and sp.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
});
