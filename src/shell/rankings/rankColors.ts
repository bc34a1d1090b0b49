// The rankings views' own colours.
import { argb } from '../../ui/theme';

/**
 * rankStyles.ts exports the same five values, so a shade changed here must change there too.
 */
export const rankGrey = argb(0xff8f9a9e);
export const nameGrey = argb(0xff757f81);
export const wordGrey = argb(0xffb8c2c4);
export const valueRed = argb(0xfffa5752);
export const brown = argb(0xffae6b42);
