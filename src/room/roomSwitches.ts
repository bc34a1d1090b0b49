/** Room settings that live for the process only, off at start and never stored. */
export const roomSwitches = {
  /** No vibration at all for the user's own lucky wins. */
  blockVibrationAll: false,
  /** No vibration for lucky wins below 500 times. */
  blockVibrationBelow500: false,
};
