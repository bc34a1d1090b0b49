/*
 * Draws the public video windows and passes presses on to their state. The view state supplies the
 * windows in order, the first for the large place and the rest for the row below, and is disposed
 * with the view. Each window redraws on its own notifications. A press on the window asks its
 * state to switch the playing stream, while the name and the audio switch take their own presses.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { useRoomScope } from '../scope/roomScopeView';
import { AppVideoViewState, type AppVideoWindowState } from './pubVideo';
import { AudioSwitch, SpectrumBars, VideoStream, VideoUserName } from './VideoParts';

/** The six public video windows: the big one over a row of five small ones. */
export function AppVideoView() {
  const scope = useRoomScope();
  // Kept for the life of the view; building it on each render would replace the windows and leave
  // the old ones undisposed.
  const [state] = useState(() => new AppVideoViewState(scope));
  useEffect(() => () => state.dispose(), [state]);
  // The order of the windows decides the layout: the first must be the big one.
  const [big, ...small] = state.windows;
  return (
    <View testID="pub-video">
      <View style={[styles.black, { height: w(700) }]}>
        <AppVideoWindowView win={big!} />
      </View>
      <View style={[styles.row, { height: w(200), paddingTop: w(5) }]}>
        {small.map((win) => (
          <View key={win.place} style={[styles.black, { width: w(212) }]}>
            <AppVideoWindowView win={win} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** One public window: the stream over the video picture, the name, the audio switch, the bars. */
function AppVideoWindowView({ win }: { win: AppVideoWindowState }) {
  const { hooks } = useRoomScope();
  useNotifier(win);
  const id = win.place;
  // With user id 0 there is no name to press and no audio switch, but the window itself can still
  // be pressed.
  const shown = win.shownUser.m_nUserId !== 0;
  // The innermost pressable takes a touch, so a press on the name opens the card without also
  // switching the stream. The bars let touches through, so a press on them counts as one on the
  // window.
  return (
    <Pressable
      style={styles.fill}
      onPress={() => win.switchPlayingStream()}
      testID={`pub-video-${id}`}
    >
      <VideoStream win={win} testID={`pub-video-surface-${id}`} />
      {shown ? (
        <>
          <Pressable
            onPress={() => hooks.showUserInfoaitDialog(win.shownUser)}
            style={[styles.name, { width: w(200), padding: w(10) }]}
            testID={`pub-video-name-${id}`}
          >
            <VideoUserName win={win} />
          </Pressable>
          <AudioSwitch win={win} testID={`pub-video-audio-${id}`} />
        </>
      ) : null}
      <SpectrumBars
        win={win}
        width={win.big ? w(120) : w(45)}
        height={win.big ? w(70) : w(40)}
        testID={`pub-video-bars-${id}`}
      />
    </Pressable>
  );
}

/**
 * Clipping in fill keeps the stream and the overlays inside their window. The small row is 200
 * high with 5 of padding on top, which leaves 195 for the windows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  black: { backgroundColor: colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  name: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.16)',
  },
});
