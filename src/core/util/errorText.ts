/** What a caught value says: an error's message, anything else in its text form. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A caught error's name only, for log lines where its message could carry account data. */
export function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}
