// Sizes of the 1080 x 2400 design, scaled by the screen-width factor. `w` is a design pixel,
// `sp` a design font size (scaled the same way); plain numbers elsewhere are logical pixels.
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 2400;

let screenWidth = DESIGN_WIDTH / 3;
let screenHeight = DESIGN_HEIGHT / 3;

/** Called by the screen adapter whenever the window (or the web's phone frame) changes size. */
export function setScreenSize(width: number, height: number): void {
  if (width > 0) screenWidth = width;
  if (height > 0) screenHeight = height;
}

export function screenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}

export const widthFactor = (): number => screenWidth / DESIGN_WIDTH;
export const heightFactor = (): number => screenHeight / DESIGN_HEIGHT;

export const w = (design: number): number => design * widthFactor();
export const sp = (design: number): number => design * widthFactor();
/** The few heights that follow the screen height instead. */
export const h = (design: number): number => design * heightFactor();
