/*
 * Draws the nickname input beside an icon built from plain views. The text belongs to the caller:
 * typing goes through `limitChars` to `onChange`, and what shows is the `value` that comes back.
 */
import type { Ref } from 'react';
import { TextInput, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { limitChars } from '../../ui/textLimit';
import { colors } from '../../ui/theme';
import { editStyles, grey } from './editStyles';
import { NICKNAME_MAX } from './editUser';

/** Mode 1: one line behind a person icon, cut at ten characters; the hint is the nickname. */
export function NicknameField({
  value,
  onChange,
  hint,
  fieldRef,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Shown as the placeholder, hence only while `value` is empty; it is not typed text and does not
   * reach `onChange` by itself.
   */
  hint: string;
  /**
   * Gives the caller the input itself, for calls such as `focus()`.
   */
  fieldRef: Ref<TextInput>;
}) {
  return (
    <View style={[editStyles.field, { height: w(130), paddingHorizontal: w(30) }]}>
      <PersonIcon />
      <TextInput
        ref={fieldRef}
        testID="edit-nickname"
        value={value}
        onChangeText={(t) => onChange(limitChars(t, NICKNAME_MAX))}
        placeholder={hint}
        placeholderTextColor={grey}
        style={[editStyles.fill, editStyles.input, AppFont.siMHEI('400', colors.black, sp(42))]}
      />
    </View>
  );
}

/** A small person outline in front of the nickname field. */
function PersonIcon() {
  // The head is a circle because its radius of 11 is half its side of 22; the shoulders round the
  // top corners alone and drop the bottom border, so the outline stays open below.
  return (
    <View style={{ width: w(50), alignItems: 'center', marginRight: w(20) }}>
      <View
        style={{
          width: w(22),
          height: w(22),
          borderRadius: w(11),
          borderWidth: 2,
          borderColor: grey,
        }}
      />
      <View
        style={{
          width: w(40),
          height: w(18),
          marginTop: w(3),
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          borderWidth: 2,
          borderBottomWidth: 0,
          borderColor: grey,
        }}
      />
    </View>
  );
}
