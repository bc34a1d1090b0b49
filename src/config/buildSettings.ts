// Values fixed in the build: those shared with the servers, endpoints, vendor ids and keys.
// Each one can be replaced for a real deployment by an EXPO_PUBLIC_* variable at build time
// (Metro inlines `process.env.EXPO_PUBLIC_…` references, so each is written out literally).
// The defaults are development values that the simulator shares; secrets have no default
// outside development and are never logged.

export function numberSetting(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new Error(`build setting is not a number: ${raw}`);
  return n;
}

export function textSetting(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Wire constants shared with the login server and the room gateways. */
export const wireSettings = {
  /** CRC-32 start value of long-form frames. */
  crcStart: numberSetting(process.env.EXPO_PUBLIC_WIRE_CRC_START, 0x5a17c3e1) >>> 0,
  /** Password scrambling constant, one byte below 0x80. */
  scrambleKey: numberSetting(process.env.EXPO_PUBLIC_WIRE_SCRAMBLE_KEY, 0x5d) & 0x7f,
};
