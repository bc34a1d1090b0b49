import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { screenSize, sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppMarqueeState, type MarqueeMetrics } from './AppMarqueeState';
import { AppRTrckViewState } from './AppRTrckViewState';

/** Horn, gap, then the text. */
const HORN = 40;
const GAP = 10;
/** Room for the text to lay out on one line, however long; it is centred on the rest of the row. */
const LINE_ROOM = 10_000;

/** The gift run-way: one-line announcements sliding from right to left behind a horn. */
export function AppRTrckView() {
  const [strip] = useState(() => new AppRTrckViewState());
  useNotifier(strip);
  useEffect(() => {
    strip.start();
    return () => strip.dispose();
  }, [strip]);
  const style = AppFont.siBOLDNUM('400', colors.white, sp(39));
  return (
    <View style={[styles.strip, { height: w(100) }]} testID="runway">
      {strip.list.length === 0 ? null : (
        <AppMarquee style={style} list={strip.list} version={strip.version} />
      )}
    </View>
  );
}

/** A first guess of a line's width, until the view has measured it. */
function estimateWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const ch of text) units += ch.codePointAt(0)! > 0x2e7f ? 1 : 0.6;
  return units * fontSize;
}

/** Plays the strip's list; `version` is the strip's redraw count. */
export function AppMarquee({
  style,
  list,
  version,
}: {
  style: TextStyle;
  list: string[];
  version: number;
}) {
  const fontSize = style.fontSize ?? sp(39);
  const [marquee] = useState(() => {
    const metrics: MarqueeMetrics = {
      rowWidth: (text) => estimateWidth(text, fontSize) + w(HORN + GAP),
      stripWidth: () => screenSize().width,
    };
    return new AppMarqueeState(list, metrics);
  });
  useNotifier(marquee);
  useEffect(() => {
    marquee.start();
    return () => marquee.dispose();
  }, [marquee]);
  // The strip redrew: a line that now waits cuts the slow pass short.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) marquee.onStripRedraw();
    started.current = true;
  }, [marquee, version]);

  const progress = useRef(new Animated.Value(0)).current;
  const pass = marquee.pass;
  const seq = pass?.seq ?? 0;
  useEffect(() => {
    const p = marquee.pass;
    if (!p) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: p.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
      // The strip runs as long as it has lines: counted as an interaction, it would hold back
      // every list's drawing of new rows (the chat's among them) for as long.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [marquee, progress, seq]);

  const width = screenSize().width;
  const translateX = useMemo(
    () =>
      pass
        ? progress.interpolate({
            inputRange: [0, 1],
            outputRange: [pass.from * width, pass.to * width],
          })
        : marquee.restOffset * width,
    [marquee, pass, progress, width],
  );

  const text = marquee.currentText;
  return (
    <Animated.View
      style={[styles.row, { width, transform: [{ translateX }] }]}
      testID="runway-marquee"
    >
      <AppPicture source="assets/room/APP_ROOM_HORN.png" width={w(HORN)} height={w(HORN)} />
      <View style={[styles.rest, { marginLeft: w(GAP) }]} testID="runway-rest">
        <View style={[styles.line, { left: -LINE_ROOM / 2, width: LINE_ROOM }]}>
          <Text
            key={text}
            style={style}
            testID="runway-text"
            onLayout={(e) => marquee.setTextWidth(text, e.nativeEvent.layout.width + w(HORN + GAP))}
          >
            {text}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: 'rgba(0, 0, 0, 0.25)', overflow: 'hidden' },
  row: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rest: { flex: 1, alignSelf: 'stretch' },
  // Centred on the middle of the rest of the row, running past it on both sides when long.
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    marginLeft: '50%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
