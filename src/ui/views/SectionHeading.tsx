import { Text, type TextStyle } from 'react-native';
import { AppFont } from '../fonts';
import { sp } from '../scale';
import { colors } from '../theme';

/** A bold black heading over a section of a page, `size` sp; `place` gives its margins. */
export function SectionHeading({
  text,
  size,
  place,
}: {
  text: string;
  size: number;
  place: TextStyle;
}) {
  return <Text style={[AppFont.siMHEI('700', colors.black, sp(size)), place]}>{text}</Text>;
}
