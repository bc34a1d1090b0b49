import { StyleSheet } from 'react-native';

/** The layout pieces nearly every view uses, so that each screen's own sheet holds only its own look. */
export const layout = StyleSheet.create({
  /** Takes the room left in its parent. */
  fill: { flex: 1 },
  /** May shrink below its content, so that long texts wrap or clip. */
  shrink: { flexShrink: 1 },
  /** Children centred both ways. */
  center: { alignItems: 'center', justifyContent: 'center' },
  /** Takes the room left, its children centred both ways. */
  fillCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  /** Children side by side, centred across. */
  row: { flexDirection: 'row', alignItems: 'center' },
  /** Children side by side, wrapping onto new lines. */
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  centerText: { textAlign: 'center' },
});
