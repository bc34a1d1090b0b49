import { StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';

/** A user tag as a pill, 70 w high: its text in `color` on `ground`. */
export function TagChip({ text, ground, color }: { text: string; ground: string; color: string }) {
  return (
    <View
      style={[styles.chip, { backgroundColor: ground, height: w(70), paddingHorizontal: w(30) }]}
    >
      <Text style={AppFont.siMHEI('400', color, sp(36))}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
