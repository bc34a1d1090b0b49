/*
 * Lays out birthday, age and star sign as three rows over a centred note and keeps no state: the
 * caller passes in finished values, and no date arithmetic happens here.
 */
import { Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { editStyles, grey } from './editStyles';
import { EditText } from './texts';
import { ValueRow } from './ValueRow';

/** Mode 3: birthday, age and star sign; a tap on the birthday opens the date picker. */
export function BirthdayRows({
  birthday,
  age,
  starSign,
  onPick,
}: {
  birthday: string;
  age: number;
  starSign: string;
  /**
   * Wired to the birthday row alone; the age and star sign rows get no handler, so `ValueRow`
   * draws them as plain views.
   */
  onPick: () => void;
}) {
  return (
    <View>
      <ValueRow
        label={EditText.birthday}
        onPress={onPick}
        testID="edit-birthday"
        value={birthday}
      />
      <ValueRow label={EditText.age} testID="edit-age" value={String(age)} />
      <ValueRow label={EditText.starSign} testID="edit-star" value={starSign} />
      <Text
        style={[AppFont.siMHEI('400', grey, sp(36)), editStyles.centerText, { marginTop: w(40) }]}
      >
        {EditText.birthdayNote}
      </Text>
    </View>
  );
}
