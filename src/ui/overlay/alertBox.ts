/** The box of a system-style alert: 270 wide, its corners rounded by 14, on a pale ground. */
export const alertBox = {
  width: 270,
  borderRadius: 14,
  backgroundColor: 'rgba(248, 248, 248, 0.96)',
  overflow: 'hidden',
} as const;
