/*
 * Draws gift banners in fixed slots and moves them sideways as their state objects ask. One
 * AppGiftViewState lives as long as the mounted overlay, which starts it after mounting and
 * disposes it on unmount. A slot component redraws when its slot state notifies and plays one
 * animation for each new `run`. The animation decides nothing: timers in the slot state end the
 * stages, so a stopped animation cannot keep a slot occupied.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { AppGiftViewState } from './AppGiftViewState';
import type { AppPropViewState } from './AppPropViewState';
import { OFFSTAGE } from './giftRecord';
import { layout } from '../../ui/layout';

const yellow = argb(0xffffeb3b);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The gift banners: three slots stacked upwards from the lowest; takes no touches. */
export function AppGiftView() {
  const [state] = useState(() => new AppGiftViewState());
  // The slot states exist from the first render, but the pump and the subscriptions begin only
  // here.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <View pointerEvents="none" style={[styles.column, { height: w(700) }]} testID="gift-banners">
      {state.views.map((slot) => (
        <AppPropView key={slot.index} slot={slot} />
      ))}
    </View>
  );
}

/** One banner slot: empty, or the banner shifted by its stage's offset. */
function AppPropView({ slot }: { slot: AppPropViewState }) {
  // The slot is one object changed in place, so the prop never differs; this subscription is what
  // brings new records, digits and runs to the screen.
  useNotifier(slot);
  // Starts off the left edge because a record is announced before its first run is set. The leave
  // stage ends at the same offset, so the slot's next banner starts hidden too.
  const offset = useRef(new Animated.Value(w(OFFSTAGE))).current;
  const run = slot.run;
  // Each stage makes a new run object, which restarts this effect. A merge renews the hold but not
  // the run, so the banner does not slide in again.
  useEffect(() => {
    if (!run) return;
    offset.setValue(w(run.begin));
    const animation = Animated.timing(offset, {
      toValue: w(run.end),
      duration: run.durationMs,
      easing: easeIn,
      useNativeDriver: Platform.OS !== 'web',
      // Banners follow one another in a busy room; they must not hold back the lists' drawing.
      isInteraction: false,
    });
    animation.start();
    // Stops the old stage before the next one sets the shared offset.
    return () => animation.stop();
  }, [offset, run]);

  // An empty slot keeps its height, so banners above it do not drop. `count` is the size of one
  // send and the digits count the merged sends: twelve sends of 1 show 1 with x12.
  const r = slot.record;
  return (
    <View style={{ height: w(160) }} testID={`gift-slot-${slot.index}`}>
      {r.srcid === 0 ? null : (
        <Animated.View
          style={[styles.banner, { height: w(160), transform: [{ translateX: offset }] }]}
          testID={`gift-banner-${slot.index}`}
        >
          <AppBackdrop source="assets/com/combo_1.png" fit="fill" />
          <View style={[styles.names, { maxWidth: w(500), paddingLeft: w(40) }]}>
            <Text numberOfLines={1} testID="gift-banner-parties">
              <Text style={AppFont.siMHEI('400', colors.white, sp(36))}>{r.srcalias}</Text>
              <Text style={AppFont.siMHEI('400', yellow, sp(33))}>{' 送给 '}</Text>
              <Text style={AppFont.siMHEI('400', colors.white, sp(36))}>{r.toalias}</Text>
            </Text>
            <Text numberOfLines={1} testID="gift-banner-gift">
              <Text style={AppFont.siMHEI('700', colors.red, sp(42))}>{String(r.count)}</Text>
              <Text style={AppFont.siMHEI('400', yellow, sp(33))}>{` ${r.unit} `}</Text>
              <Text style={AppFont.siMHEI('400', colors.white, sp(33))}>{r.giftname}</Text>
            </Text>
          </View>
          <View style={{ width: w(140), height: w(140), padding: w(15) }}>
            <AppPicture
              source={{
                kind: 'network',
                uri: AppControl.instance.resources.get_prop_icon(r.giftid),
                placeholder: '',
              }}
              style={layout.fill}
              fit="contain"
            />
          </View>
          <View
            style={[styles.combo, { height: w(70), paddingRight: w(20) }]}
            testID="gift-banner-combo"
            accessibilityLabel={`x${slot.digits.join('')}`}
          >
            <AppPicture source="assets/com/continue_x.png" width={w(60)} height={w(60)} />
            {slot.digits.map((d, i) => (
              <AppPicture
                key={i}
                source={`assets/com/${d}-advanced.png`}
                width={w(50)}
                height={w(70)}
                testID={`gift-combo-digit-${d}`}
              />
            ))}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * `column-reverse` puts the first slot lowest; three slots of w(160) use w(480) of the column's
 * w(700).
 */
const styles = StyleSheet.create({
  column: { width: '100%', flexDirection: 'column-reverse' },
  banner: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  names: { alignItems: 'flex-end', justifyContent: 'center' },
  combo: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'flex-end' },
});
