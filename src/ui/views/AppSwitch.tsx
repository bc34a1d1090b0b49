import { Platform, Switch } from 'react-native';
import { colors } from '../theme';

// The web's switch takes the "on" thumb colour apart and leaves an unset track colour empty;
// the device's ignores the prop.
const webThumb = { activeThumbColor: colors.white } as object;
// The device dims a disabled switch itself; the web draws it as if enabled.
const webDisabled = Platform.OS === 'web' ? { opacity: 0.5 } : undefined;

/** The app's switch: a grey track when off, the app's red when on, a white thumb. */
export function AppSwitch({
  value,
  onChange,
  disabled,
  testID,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Switch
      testID={testID}
      value={value}
      disabled={disabled}
      onValueChange={onChange}
      trackColor={{ true: colors.accent, false: colors.disabled }}
      thumbColor={colors.white}
      style={disabled ? webDisabled : undefined}
      {...webThumb}
    />
  );
}
