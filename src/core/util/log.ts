// One logger for the whole app. Callers never pass a password, digest, token, key or
// request body; connection and audio/video lines use log.flag for the "🚩" prefix.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

// Parts are spaced apart, but a part that already ends in white space ("失败: ") gets no second one.
function format(parts: unknown[]): string {
  return parts.reduce<string>((line, part, i) => {
    const text = typeof part === 'string' ? part : describe(part);
    return i === 0 || /\s$/.test(line) ? line + text : `${line} ${text}`;
  }, '');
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
