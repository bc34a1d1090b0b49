import { colors } from '../theme';

/** The ground of a bottom sheet: white, its top corners rounded by 10. */
export const sheetGround = {
  backgroundColor: colors.white,
  borderTopLeftRadius: 10,
  borderTopRightRadius: 10,
  overflow: 'hidden',
} as const;
