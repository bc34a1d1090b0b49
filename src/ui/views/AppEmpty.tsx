import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../fonts';
import { sp, w } from '../scale';
import { colors } from '../theme';
import { AppPicture } from './AppPicture';
import { layout } from '../layout';

/** What a list or sheet says when its load failed, by how it is tried again. */
export const LoadText = {
  failedPull: '加载失败，下拉刷新重试',
  failedTap: '加载失败，点击重试',
} as const;

/** The empty-list view: a picture over the message, centred. */
export function AppEmptyData({
  message,
  testID = 'empty-data',
}: {
  message: string;
  testID?: string;
}) {
  return (
    <View style={layout.fillCenter} testID={testID}>
      <AppPicture
        source="assets/hall/APP_EMPTY_001.png"
        width={w(400)}
        height={w(300)}
        fit="cover"
      />
      <Text style={[AppFont.siMHEI('400', colors.black, sp(39)), { marginVertical: w(60) }]}>
        {message}
      </Text>
    </View>
  );
}

/** A failed load in place of a list's content: a pull-down tries again. */
export function AppLoadFailed() {
  return <AppEmptyData message={LoadText.failedPull} testID="load-failed" />;
}

/** A failed load that a tap on its text tries again. */
export function AppTapToRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable style={layout.fillCenter} onPress={onRetry} testID="load-failed" role="button">
      <Text style={AppFont.siMHEI('400', colors.grey, sp(39))}>{LoadText.failedTap}</Text>
    </Pressable>
  );
}

/**
 * One grey line in a list that already shows content: a load that failed on top of it. With
 * `onRetry` a tap on it tries again.
 */
export function AppFailedLine({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[layout.center, { minHeight: w(120) }]}
      onPress={onRetry}
      disabled={onRetry === undefined}
      role={onRetry === undefined ? undefined : 'button'}
      testID={testID}
    >
      <Text style={AppFont.siMHEI('400', colors.grey, sp(36))}>{message}</Text>
    </Pressable>
  );
}

/**
 * The spinner and "数据加载中...", lifted above the middle; `failure` says under it that the
 * load failed and how to try again.
 */
export function AppLoading({ failure }: { failure?: string } = {}) {
  return (
    <View style={layout.fillCenter} testID="loading-view">
      <View style={{ alignItems: 'center', marginBottom: w(500) }}>
        <View style={[styles.track, { width: w(100), height: w(100), borderRadius: w(50) }]}>
          <ActivityIndicator color={colors.accent} size={w(100)} />
        </View>
        <Text style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(60) }]}>
          数据加载中...
        </Text>
        {failure !== undefined ? (
          <Text
            style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(30) }]}
            testID="load-failed"
          >
            {failure}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The child once loaded, the loading view before. */
export function AppEmptyLoading({ loaded, children }: { loaded: boolean; children?: ReactNode }) {
  // The child mounts only once `loaded` is true; going back to false unmounts it and drops its
  // state.
  return loaded ? <>{children}</> : <AppLoading />;
}

const styles = StyleSheet.create({
  track: {
    borderWidth: 5,
    borderColor: colors.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
