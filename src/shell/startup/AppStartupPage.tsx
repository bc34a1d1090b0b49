import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppBackdrop } from '../../ui/views/AppPicture';
import { layout } from '../../ui/layout';
import { pageStyles } from '../../ui/pageStyles';

export const LAUNCH_IMAGE = 'assets/launch/launch_image.png';

/** The splash: the launch picture on white, with the failure text and a retry button below. */
export function AppStartupPage({ message, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <View style={pageStyles.white} testID="startup-page">
      <AppBackdrop source={LAUNCH_IMAGE} fit="contain" />
      {message !== undefined && (
        <View style={[styles.column, { left: w(60), right: w(60), bottom: w(160) }]}>
          <Text
            testID="startup-message"
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[AppFont.siMHEI('400', colors.startupMessage, sp(26)), layout.centerText]}
          >
            {message}
          </Text>
          <Pressable
            testID="startup-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [
              styles.outlined,
              { marginTop: w(24) },
              pressed && styles.pressed,
            ]}
          >
            <Text style={AppFont.siMHEI('400', colors.primary, sp(28))}>重新连接</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'center' },
  // The outlined button of the platform look: a thin grey outline, rounded corners.
  outlined: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(250, 87, 82, 0.08)' },
});
