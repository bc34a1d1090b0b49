// The QR page's picture and callback cannot travel in navigation params (they must stay
// plain data), so the landing page leaves them here under a key the page is given.
export interface QrHandOver {
  image: Uint8Array;
  onCode: (code: string) => void;
}

const waiting = new Map<number, QrHandOver>();
let seq = 0;

export function handOverQr(h: QrHandOver): number {
  waiting.set(++seq, h);
  return seq;
}

/** What was left for the QR page; undefined when the key is unknown. */
export function takeQr(key: number | undefined): QrHandOver | undefined {
  return key === undefined ? undefined : waiting.get(key);
}

/** The QR page is gone: its picture and callback go with it. */
export function dropQr(key: number | undefined): void {
  if (key !== undefined) waiting.delete(key);
}
