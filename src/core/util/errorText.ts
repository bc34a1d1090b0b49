/** What a caught value says: an error's message, anything else in its text form. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
