/*
 * Draws the combo send button with its balance pill and progress ring, all from one
 * ComboSendState. Presses go into that state, as do the room's start hook and updates of the user
 * record; each change it reports forces a render. The subscriptions live as long as the component,
 * also while nothing is drawn.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModels } from '../../core/control/appModels';
import { AppFont } from '../../ui/fonts';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { ACCENT, colors, withOpacity } from '../../ui/theme';
import { AppBackdrop } from '../../ui/views/AppPicture';
import { useRoomScope } from '../scope/roomScopeView';
import { ComboSendState } from './comboSend';
import { ComboText } from './texts';
import { ProgressRing } from './ProgressRing';

/**
 * The button is centred in the ring's box, leaving (220 - 208) / 2 = 6 units around it.
 */
const RING = 220;
const BUTTON = 208;

/** The combo send button of the room screen, hidden until the gift panel's "发送". */
export function AppButtonAnimation() {
  // ComboSendState changes outside React, so bumping this counter is what brings its new values to
  // the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new ComboSendState({ toast: (t) => showToast(t), changed: redraw }),
  );

  const scope = useRoomScope();

  useEffect(() => {
    const offHook = scope.setHook('onContinuousBrushNotify', (start) =>
      state.onContinuousBrushNotify(start),
    );
    // The listener reads `holder.user` when it fires, so the state gets the user of that moment,
    // not the one at mount.
    const holder = AppModels.instance.userData;
    const off = holder.addListener(() => state.onUserPublished(holder.user));
    // Both sources are cut off before the state is disposed, so neither can call into a disposed
    // state.
    return () => {
      offHook();
      off();
      state.dispose();
    };
  }, [state, scope]);

  // Must stay below the hooks: React needs the same hooks in each render, whether the button shows
  // or not.
  if (!state.visible) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer} testID="combo-button">
      <View
        style={[
          styles.pill,
          { width: w(320), height: w(70), borderRadius: w(35), marginRight: w(50) },
        ]}
      >
        <Text style={AppFont.siBOLDNUM('400', '#FFFFFF', sp(32))} testID="combo-balance">
          {`${ComboText.balance}${state.balance}`}
        </Text>
      </View>
      <View pointerEvents="box-none" style={{ height: w(400), width: w(RING + 100) }}>
        <View
          style={[
            styles.ringPlace,
            { right: w(50), bottom: w(160), width: w(RING), height: w(RING) },
          ]}
        >
          <Pressable
            testID="combo-send"
            onPress={() => state.onTap()}
            onLongPress={() => state.onLongPressStart()}
            onPressOut={() => {
              // A press-out also follows a short tap, so only a running long press is ended here.
              if (state.longPress) state.onLongPressEnd();
            }}
            style={[
              styles.button,
              { width: w(BUTTON), height: w(BUTTON), borderRadius: w(BUTTON / 2) },
            ]}
          >
            <AppBackdrop source="assets/room/APP_ROOM_PROP_006.png" radius={w(BUTTON / 2)} />
            <Text style={AppFont.siMHEI('700', '#FFFFFF', sp(45))}>点击</Text>
            <Text style={AppFont.siMHEI('700', '#FFFFFF', sp(45))}>连刷</Text>
          </Pressable>
          {/* Over the button, so that the whole stroke shows. */}
          <ProgressRingView progress={state.progress} />
        </View>
      </View>
    </View>
  );
}

/**
 * Covers the button without taking touches, which pass through to the Pressable beneath.
 */
function ProgressRingView({ progress }: { progress: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <ProgressRing
        size={w(RING)}
        stroke={w(12)}
        progress={progress}
        color={colors.accent}
        track={withOpacity(ACCENT, 0.2)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', right: 0, bottom: 0, alignItems: 'flex-end' },
  pill: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  ringPlace: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
