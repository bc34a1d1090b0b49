/*
 * Holds the greys, the red and the brown of the rankings views, and builds once, at module load,
 * the small flex styles they share.
 */
import { StyleSheet } from 'react-native';
import { argb, colors } from '../../ui/theme';

export const rankGrey = argb(0xff8f9a9e);
export const nameGrey = argb(0xff757f81);
export const wordGrey = argb(0xffb8c2c4);
export const valueRed = argb(0xfffa5752);
export const brown = argb(0xffae6b42);

/** Styles the rankings views share. */
export const rankStyles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.pageGround },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
