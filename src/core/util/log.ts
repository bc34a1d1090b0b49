// One logger for the whole app. Callers never pass a password, digest, token, key or
// request body; connection and audio/video lines use log.flag for the "🚩" prefix.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

function format(parts: unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' ');
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const log = Object.assign((...parts: unknown[]) => sink(format(parts)), {
  flag: (...parts: unknown[]) => sink(`🚩${format(parts)}`),
  /** Replaces where lines go (tests capture them); returns the previous sink. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
});
