/*
 * Holds the greys and fixed styles that the editor's inputs combine with their own. Sizes scaled
 * by `w` and `sp` are added by the components at render time. The chip's radius of 999 exceeds
 * half its height, which gives it fully round ends.
 */
import { StyleSheet } from 'react-native';
import { argb, colors } from '../../ui/theme';

export const grey = argb(0xff999999);
const line = argb(0xffeeeeee);

/** Styles the editor's inputs share. */
export const editStyles = StyleSheet.create({
  fill: { flex: 1 },
  centerText: { textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: grey,
    borderRadius: 5,
  },
  input: { padding: 0, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: line,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: colors.accent },
  chipOff: { backgroundColor: colors.pageGround },
});
