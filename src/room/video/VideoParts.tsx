// Pieces that public and private video windows draw alike: the backdrop, the video picture (or,
// where the simulated SDK stands in, a surface that names the stream), the audio switch and the
// bars.
import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { barLevel, type VideoWindowCore } from './videoWindowCore';
import { layout } from '../../ui/layout';
import { VideoText } from './texts';

function isSimView(picture: unknown): picture is { kind: 'av-sim-view'; viewID: number } {
  return (
    typeof picture === 'object' &&
    picture !== null &&
    (picture as { kind?: unknown }).kind === 'av-sim-view'
  );
}

/** The window's picture under its video. */
function VideoBackdrop() {
  // Pictures take no touches: a browser would drag a picture away.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <AppBackdrop source="assets/room/APP_VIDEO_ICON.png" fit="cover" />
    </View>
  );
}

/** A window's ground: its picture, and over it the video. */
export function VideoStream({ win, testID }: { win: VideoWindowCore; testID: string }) {
  return (
    <>
      <VideoBackdrop />
      <VideoPicture win={win} testID={testID} />
    </>
  );
}

/** The shown user's name over a video window, one line in white. */
export function VideoUserName({ win }: { win: VideoWindowCore }) {
  return (
    <Text
      numberOfLines={1}
      selectable={false}
      ellipsizeMode="tail"
      style={[AppFont.siMHEI('400', colors.white, sp(36)), layout.centerText]}
    >
      {win.shownUser.m_szAlias}
    </Text>
  );
}

/** The native video view; the simulated SDK's view is drawn as a labelled surface. */
function VideoPicture({ win, testID }: { win: VideoWindowCore; testID: string }) {
  const picture = win.picture;
  if (isValidElement(picture)) return picture as ReactNode;
  if (!isSimView(picture)) return null;
  const me = win.userid !== 0 && win.userid === win.myId;
  const state = !win.live ? VideoText.starting : me ? VideoText.previewing : VideoText.playing;
  const name = win.shownUser.m_nUserId !== 0 ? win.shownUser.m_szAlias : '';
  return (
    <View style={[StyleSheet.absoluteFill, styles.surface]} pointerEvents="none" testID={testID}>
      <SurfaceLine text={name} style={AppFont.siMHEI('700', colors.white, sp(34))} />
      <SurfaceLine text={state} style={AppFont.siMHEI('400', colors.white, sp(28))} />
    </View>
  );
}

function SurfaceLine({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text numberOfLines={1} selectable={false} style={style}>
      {text}
    </Text>
  );
}

export function AudioSwitch({ win, testID }: { win: VideoWindowCore; testID: string }) {
  return (
    <Pressable
      onPress={() => win.OnClickAudioChk(win.shownUser.m_nUserId)}
      style={[styles.audio, { left: w(10), bottom: w(10) }]}
      testID={testID}
      role="switch"
      aria-checked={!win.audioClosed}
    >
      <View pointerEvents="none">
        <AppPicture
          source={
            win.audioClosed
              ? 'assets/room/APP_ROOM_AUDIO_CLOSE.png'
              : 'assets/room/APP_ROOM_AUDIO_OPEN.png'
          }
          width={w(50)}
          height={w(50)}
          fit="contain"
        />
      </View>
    </Pressable>
  );
}

/** The level bars, only while there are values. */
export function SpectrumBars({
  win,
  width,
  height,
  testID,
}: {
  win: VideoWindowCore;
  width: number;
  height: number;
  testID: string;
}) {
  if (win.spectrum.length === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.bars, { width, height, right: 0, bottom: 0 }]}
      testID={testID}
    >
      {win.spectrum.map((x, i) => (
        <View key={i} style={[styles.bar, { width: w(10), height }]}>
          <View
            style={{
              height: `${barLevel(x) * 100}%`,
              backgroundColor: win.barColors[i] ?? win.barColors[0],
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque as a video frame: the window's camera icon does not show through the labels.
  surface: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(28, 28, 48)',
  },
  audio: { position: 'absolute' },
  bars: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
  },
  bar: { backgroundColor: 'transparent', justifyContent: 'flex-end' },
});
