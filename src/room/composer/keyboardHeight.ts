import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../ui/scale';

/** Height of the web build's stand-in keyboard on the 1080 x 2400 phone, in its pixels. */
const DESIGN_KEYBOARD_HEIGHT = 780;

/**
 * The stand-in's height on a screen of this size: the designed phone's keyboard, scaled by
 * width as a keyboard is, but never a larger share of the height than on that phone (a wide or
 * short browser window).
 */
export function standInKeyboardHeight(screen: { width: number; height: number }): number {
  const byWidth = (DESIGN_KEYBOARD_HEIGHT * screen.width) / DESIGN_WIDTH;
  const byHeight = (DESIGN_KEYBOARD_HEIGHT * screen.height) / DESIGN_HEIGHT;
  return Math.min(byWidth, byHeight);
}
