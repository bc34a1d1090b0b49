// What the pickers need of the app around them, handed in by the host that draws them, so
// that the package imports nothing of the app itself.
export interface PickerTimers {
  setTimeout(fn: () => void, ms: number): () => void;
}

export interface PickerEnv {
  /** The app's scheduler; read at each use so that a test clock installed later is used. */
  timers(): PickerTimers;
  /** Joins the app's back-key stack; the newest handler is asked first. */
  addBackHandler(fn: () => boolean): () => void;
  /** A plain printed line. */
  print(line: string): void;
}

export const standaloneTimers: PickerTimers = {
  setTimeout(fn, ms) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

export const standaloneEnv: PickerEnv = {
  timers: () => standaloneTimers,
  addBackHandler: () => () => {},
  print: (line) => console.log(line),
};
