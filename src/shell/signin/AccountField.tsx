import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';

const labelGrey = argb(0xff797f7d);

/**
 * A white row of the account forms (sign-in and adding an account): the grey label, then the
 * field in the app's red caret. `fieldStyle` adds to the field's own look.
 */
export function AccountField({
  label,
  fieldRef,
  fieldStyle,
  ...input
}: Omit<TextInputProps, 'style' | 'cursorColor' | 'selectionColor'> & {
  label: string;
  fieldRef?: Ref<TextInput>;
  fieldStyle?: TextStyle;
}) {
  return (
    <View style={[styles.row, { height: w(140), marginTop: w(2), paddingHorizontal: w(50) }]}>
      <Text style={[AppFont.siMHEI('400', labelGrey, sp(46)), { width: w(160) }]}>{label}</Text>
      <TextInput
        ref={fieldRef}
        {...input}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        style={[AppFont.siMHEI('400', colors.black, sp(46)), styles.field, fieldStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  field: { flex: 1, padding: 5 },
});
