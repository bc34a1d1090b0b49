import { useEffect, useMemo, useReducer, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w, widthFactor } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { useRoomScope } from '../scope/roomScopeView';
import { AppVideoPriViewState, type AppVideoPriWindowState, type Offset } from './priVideo';
import { PriVideoText } from './texts';
import { AudioSwitch, SpectrumBars, VideoStream, VideoUserName } from './VideoParts';

/** The nine private windows, floating over the room screen in window order. */
export function AppVideoPriView() {
  const scope = useRoomScope();
  const [state] = useState(() => new AppVideoPriViewState({ toast: (t) => showToast(t) }, scope));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="pri-video">
      {state.windows.map((win) => (
        <AppVideoPriWindowView key={win.index} win={win} offset={state.offsets[win.index]!} />
      ))}
    </View>
  );
}

function AppVideoPriWindowView({ win, offset }: { win: AppVideoPriWindowState; offset: Offset }) {
  const { hooks, gesture } = useRoomScope();
  useNotifier(win);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Offsets are design pixels; a pan moves by its delta, without bounds.
  const pan = useMemo(() => {
    let start = { ...offset };
    return PanResponder.create({
      // The window takes touches its buttons leave, and a drag that starts on a button.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) + Math.abs(g.dy) > 8,
      onPanResponderGrant: () => {
        start = { ...offset };
        // The drag is the window's: a start under the room's right edge opens no drawer.
        gesture.take();
      },
      onPanResponderMove: (_, g) => {
        offset.left = start.left + g.dx / widthFactor();
        offset.top = start.top + g.dy / widthFactor();
        redraw();
      },
    });
  }, [offset, gesture]);
  if (win.closed) return null;
  const id = win.index;
  const shown = win.shownUser.m_nUserId !== 0;
  return (
    <View
      style={[
        styles.window,
        { left: w(offset.left), top: w(offset.top), width: w(480), height: w(360) },
      ]}
      testID={`pri-video-${id}`}
      {...pan.panHandlers}
    >
      <VideoStream win={win} testID={`pri-video-surface-${id}`} />
      {shown ? (
        <View
          style={[
            styles.nameBar,
            { width: w(280), height: w(80), borderRadius: w(40), paddingLeft: w(10) },
          ]}
        >
          <Pressable
            style={styles.fill}
            onPress={() => hooks.showUserInfoaitDialog(win.shownUser)}
            testID={`pri-video-name-${id}`}
          >
            <VideoUserName win={win} />
          </Pressable>
          <Pressable
            onPress={() => win.onClose()}
            style={[
              styles.close,
              { height: w(60), margin: w(10), paddingHorizontal: w(20), borderRadius: w(30) },
            ]}
            testID={`pri-video-close-${id}`}
          >
            <Text selectable={false} style={AppFont.siHEAVY('700', colors.accent, sp(33))}>
              {PriVideoText.close}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {shown ? <AudioSwitch win={win} testID={`pri-video-audio-${id}`} /> : null}
      <SpectrumBars win={win} width={w(100)} height={w(40)} testID={`pri-video-bars-${id}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  window: { position: 'absolute', overflow: 'hidden', backgroundColor: colors.black },
  nameBar: {
    position: 'absolute',
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  close: { backgroundColor: colors.white, justifyContent: 'center' },
});
