/*
 * Draws a row whose tap area depends on two props: none without `onPress`, the value's box with
 * `onPress` alone, the whole row when `rowPress` is set as well. The value is built first, then
 * wrapped into the content, then into the row, and at most one of these wrappers is pressable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { editStyles, grey } from './editStyles';

/** A grey label at the left and a value at the right. */
export function ValueRow({
  label,
  value: text,
  onPress,
  rowPress = false,
  testID,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  /** The whole row takes the tap, not only the value. */
  rowPress?: boolean;
  testID: string;
}) {
  // The text keeps the plain test id and the tap target adds a suffix: "edit-birthday" finds the
  // value, "edit-birthday-press" the area to tap.
  const value = (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[AppFont.siMHEI('400', colors.black, sp(42)), styles.valueText]}
    >
      {text}
    </Text>
  );
  const content = (
    <>
      <Text style={AppFont.siMHEI('400', grey, sp(42))}>{label}</Text>
      {onPress && !rowPress ? (
        <Pressable onPress={onPress} style={styles.valueBox} testID={`${testID}-press`}>
          {value}
        </Pressable>
      ) : (
        <View style={styles.valueBox}>{value}</View>
      )}
    </>
  );
  const style = [editStyles.row, { height: w(150) }];
  return rowPress && onPress ? (
    <Pressable onPress={onPress} style={style} testID={`${testID}-press`}>
      {content}
    </Pressable>
  ) : (
    <View style={style}>{content}</View>
  );
}

/**
 * `valueBox` fills the width left by the label and, through `alignSelf: 'stretch'`, the row's
 * height, so a tap beside a short value still counts.
 */
const styles = StyleSheet.create({
  valueBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', alignSelf: 'stretch' },
  valueText: { textAlign: 'right' },
});
