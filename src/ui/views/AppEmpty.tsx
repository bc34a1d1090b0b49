import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../fonts';
import { sp, w } from '../scale';
import { colors } from '../theme';
import { AppPicture } from './AppPicture';
import { layout } from '../layout';

/** The empty-list view: a picture over the message, centred. */
export function AppEmptyData({ message }: { message: string }) {
  return (
    <View style={layout.fillCenter} testID="empty-data">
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

/** The spinner and "数据加载中...", lifted above the middle. */
export function AppLoading() {
  // The bottom margin counts as part of the centred block, so `w(500)` raises the spinner and text
  // by half of that.
  return (
    <View style={layout.fillCenter} testID="loading-view">
      <View style={{ alignItems: 'center', marginBottom: w(500) }}>
        <View style={[styles.track, { width: w(100), height: w(100), borderRadius: w(50) }]}>
          <ActivityIndicator color={colors.accent} size={w(100)} />
        </View>
        <Text style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(60) }]}>
          数据加载中...
        </Text>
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
