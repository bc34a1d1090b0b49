import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppFont } from '../fonts';
import { sp } from '../scale';
import { colors } from '../theme';

/**
 * The action button. Disabled only changes the look: a tap still reaches the callback, with
 * the flag, and the caller decides what a tap on a disabled button does.
 */
export function AppSolidBottom({
  onTap,
  children,
  enabled,
  radius = 5,
  testID,
}: {
  onTap: (enabled: boolean) => void;
  children: ReactNode;
  enabled: boolean;
  radius?: number;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      onPress={() => onTap(enabled)}
      style={[styles.fill, { borderRadius: radius }]}
    >
      {enabled ? (
        <LinearGradient
          colors={[colors.gradientStart, colors.gradientEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, backgroundColor: colors.disabled },
          ]}
        />
      )}
      {children}
    </Pressable>
  );
}

/** The action button's label: bold white, 45 sp, spaced by 2. */
export function AppSolidLabel({ text }: { text: string }) {
  return <Text style={AppFont.siMHEI('700', colors.white, sp(45), 2)}>{text}</Text>;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

/** A form's submit button: the action button with its label, in a box that `style` places. */
export function AppSubmitButton({
  text,
  onTap,
  testID,
  style,
}: {
  text: string;
  onTap: (enabled: boolean) => void;
  testID: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <AppSolidBottom enabled radius={5} onTap={onTap} testID={testID}>
        <AppSolidLabel text={text} />
      </AppSolidBottom>
    </View>
  );
}
