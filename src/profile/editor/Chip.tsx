/*
 * Draws one rounded button holding a text and an optional mark, and keeps no selection itself: the
 * parent passes `selected` and answers the tap.
 */
import { Pressable, Text } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { editStyles } from './editStyles';

/** A pill of the job and tag choosers, red with white text while selected. */
export function Chip({
  text,
  mark,
  selected,
  onPress,
  testID,
}: {
  text: string;
  /**
   * Joined to the text by a space, so "活泼" with "+" reads "活泼 +"; when left out, the text stands
   * alone.
   */
  mark?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const color = selected ? colors.white : colors.black;
  return (
    <Pressable
      testID={testID}
      aria-selected={selected}
      onPress={onPress}
      style={[
        editStyles.chip,
        selected ? editStyles.chipOn : editStyles.chipOff,
        { height: w(80), paddingHorizontal: w(30) },
      ]}
    >
      <Text style={AppFont.siMHEI('400', color, sp(36))}>
        {mark !== undefined ? `${text} ${mark}` : text}
      </Text>
    </Pressable>
  );
}
