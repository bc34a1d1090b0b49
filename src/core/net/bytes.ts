/** The ASCII bytes of a text; throws for a character outside ASCII. */
export function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) throw new RangeError('text is not ASCII');
    out[i] = c;
  }
  return out;
}

/** A fresh `param0` of a hello: 0..65535. */
export function randomHelloParam(): number {
  return Math.floor(Math.random() * 0x10000);
}
