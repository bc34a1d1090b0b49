import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppControl } from '../../core/control';
import { closePage } from '../../shell/navigation/navigation';
import { AppFont } from '../../ui/fonts';
import { showLoadingDialog, showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { PasswdChange, passwdDeps, type PasswdInput } from './passwordChange';
import { PasswdText } from './securityTexts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/** The three fields: where each keeps its text, its testID's end, its label and hint. */
const passwdRows: readonly {
  key: keyof PasswdInput;
  id: string;
  label: string;
  hint: string;
  spaced?: boolean;
}[] = [
  { key: 'old', id: 'old', label: PasswdText.oldLabel, hint: PasswdText.oldHint, spaced: true },
  { key: 'fresh', id: 'new', label: PasswdText.newLabel, hint: PasswdText.newHint, spaced: true },
  { key: 'confirm', id: 'confirm', label: PasswdText.confirmLabel, hint: PasswdText.confirmHint },
];

/** The password change page: the new password twice, sent to the web API. */
export function AppSettingsPasswd({ route }: NativeStackScreenProps<ParamListBase>) {
  const [form, setForm] = useState<PasswdInput>({ old: '', fresh: '', confirm: '' });
  const isMounted = useMountedCheck();
  const change = useRef<PasswdChange | null>(null);
  // The page's progress boxes, closed with it.
  const [boxes] = useState(() => new Set<OverlayHandle>());
  useEffect(() => () => boxes.forEach((b) => b.close()), [boxes]);
  change.current ??= new PasswdChange(
    AppControl.instance.user,
    {
      mounted: isMounted,
      unfocus: () => Keyboard.dismiss(),
      // Closes this page itself, whatever lies above it.
      close: () => closePage(route.key),
      showProgress: (text) => {
        const box = showLoadingDialog(text);
        boxes.add(box);
        return {
          close: () => {
            boxes.delete(box);
            box.close();
          },
        };
      },
    },
    { ...passwdDeps, toast: (t) => void showToast(t) },
  );

  const onSettingPasswd = (enabled: boolean) => void change.current?.onSettingPasswd(enabled, form);

  return (
    <View style={pageStyles.grey} testID="settings-passwd">
      <AppPageBar title={PasswdText.title} />
      <View style={layout.fill}>
        <View style={[styles.block, { marginTop: w(30) }]}>
          {passwdRows.map((row) => (
            <PasswdRow
              key={row.key}
              label={row.label}
              spaced={row.spaced}
              hint={row.hint}
              value={form[row.key]}
              onChange={(text) => setForm((f) => ({ ...f, [row.key]: text }))}
              testID={`passwd-${row.id}`}
            />
          ))}
        </View>
        <AppSubmitButton
          text={PasswdText.confirm}
          onTap={onSettingPasswd}
          testID="passwd-submit"
          style={{ height: w(130), marginHorizontal: w(30), marginTop: w(80) }}
        />
      </View>
    </View>
  );
}

/** One masked input row: a grey label and a borderless field. */
function PasswdRow({
  label,
  spaced = false,
  hint,
  value,
  onChange,
  testID,
}: {
  label: string;
  spaced?: boolean;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={[styles.row, { height: w(140), paddingHorizontal: w(40) }]}>
      <Text
        style={[
          AppFont.siMHEI('400', colors.grey, sp(46), spaced ? 4 : undefined),
          { width: w(220) },
        ]}
      >
        {label}
      </Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        style={[AppFont.siMHEI('400', colors.black, sp(46)), styles.field]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pageGround,
  },
  field: { flex: 1, borderWidth: 0, padding: 0 },
});
