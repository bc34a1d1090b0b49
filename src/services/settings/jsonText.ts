/** A number that must be written with a fraction part (1.0, not 1), so it reads back as real. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/** JSON text indented by three spaces, one key a line; `JsonFloat` keeps its fraction part. */
export function toJsonText(value: unknown, indent = ''): string {
  if (value instanceof JsonFloat) return floatText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const inner = indent + '   ';
    return `[\n${value.map((v) => inner + toJsonText(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(
      ([, v]) => v !== undefined,
    );
    if (entries.length === 0) return '{}';
    const inner = indent + '   ';
    const lines = entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${toJsonText(v, inner)}`);
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`cannot write ${value} as JSON`);
  }
  return JSON.stringify(value);
}

function floatText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`cannot write ${x} as JSON`);
  const t = String(x);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

/** Whether the JSON number literal under `key` in the text is written as a real number. */
export function isFloatLiteral(text: string, key: string): boolean {
  const m = new RegExp(`${JSON.stringify(key)}\\s*:\\s*(-?[0-9][0-9.eE+-]*)`).exec(text);
  return m !== null && /[.eE]/.test(m[1]!);
}
