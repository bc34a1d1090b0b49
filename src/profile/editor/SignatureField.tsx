/*
 * Draws a multi-line input over a right-aligned counter. Typed text is cut to `SIGNATURE_MAX`
 * before it reaches the caller, and the counter is worked out from `value` on each render, so it
 * needs no state of its own.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { charCount, limitChars } from '../../ui/textLimit';
import { colors } from '../../ui/theme';
import { editStyles, grey } from './editStyles';
import { SIGNATURE_MAX } from './editUser';

/** Mode 6: up to five lines and fifty characters with a counter; the hint is the signature. */
export function SignatureField({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}) {
  // With `submitBehavior` at "blurAndSubmit" the return key ends the input instead of starting a
  // new line. The hint is not counted: an empty value reads "0/50" while the placeholder shows.
  return (
    <View style={[editStyles.field, styles.column, { padding: w(30) }]}>
      <TextInput
        testID="edit-signature"
        value={value}
        onChangeText={(t) => onChange(limitChars(t, SIGNATURE_MAX))}
        placeholder={hint}
        placeholderTextColor={grey}
        multiline
        numberOfLines={5}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[editStyles.input, { height: w(300) }, AppFont.siMHEI('400', colors.black, sp(42))]}
      />
      <Text style={[AppFont.siMHEI('400', grey, sp(33)), styles.counter]}>
        {`${charCount(value)}/${SIGNATURE_MAX}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  counter: { alignSelf: 'flex-end' },
});
