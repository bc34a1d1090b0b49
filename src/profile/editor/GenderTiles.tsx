/*
 * Shows a note and two picture tiles that report a tap through `onChange`; the choice lives with
 * the caller, so a tile changes its picture only when a new `gender` comes back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { AppPicture } from '../../ui/views/AppPicture';
import { editStyles, grey } from './editStyles';
import { FEMALE, MALE } from './editUser';
import { EditText } from './texts';

/** Mode 2: the note over a male and a female tile; a tap picks the tile's value. */
export function GenderTiles({
  gender,
  onChange,
}: {
  gender: number;
  onChange: (g: number) => void;
}) {
  // One comparison picks the picture and sets the selected state. With gender 1 the `MALE` tile
  // shows its `on` picture and the `FEMALE` tile (0) its `off` one; a value that is neither leaves
  // both off.
  const tile = (value: number, on: string, off: string) => (
    <Pressable
      testID={`edit-gender-${value}`}
      aria-selected={gender === value}
      onPress={() => onChange(value)}
    >
      <AppPicture source={gender === value ? on : off} width={w(300)} height={w(300)} />
    </Pressable>
  );
  return (
    <View>
      <Text style={[AppFont.siMHEI('400', grey, sp(36)), editStyles.centerText]}>
        {EditText.genderNote}
      </Text>
      <View style={[styles.genders, { marginTop: w(60) }]}>
        {tile(MALE, 'assets/user/APP_GENDER_003.png', 'assets/user/APP_GENDER_004.png')}
        {tile(FEMALE, 'assets/user/APP_GENDER_005.png', 'assets/user/APP_GENDER_006.png')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  genders: { flexDirection: 'row', justifyContent: 'space-around' },
});
