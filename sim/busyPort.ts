// One clear line for a port that another program holds, in place of a raw EADDRINUSE trace.

/** The line to print for a listen error on a busy port; undefined for any other error. */
export function busyPortLine(e: unknown, names: Record<string, number> = {}): string | undefined {
  const err = e as { code?: unknown; port?: unknown; address?: unknown } | undefined;
  if (err?.code !== 'EADDRINUSE') return undefined;
  const port = typeof err.port === 'number' ? err.port : undefined;
  const name = Object.entries(names).find(([, p]) => p === port)?.[0];
  const where = `${typeof err.address === 'string' ? err.address : '127.0.0.1'}:${port ?? '?'}`;
  return (
    `port ${where}${name ? ` (${name})` : ''} is already in use: another \`npm start\` or ` +
    '`npm run sim` may be running; stop it or free the port, then try again.'
  );
}
