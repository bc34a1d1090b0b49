// Reading JSON replies. Strict readers demand the member's JSON type; lenient ones take the
// text form of any value and fall back to a default. Integers must be safe integers.
import { readDecimal } from '../../core/util/decimal';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A reply that is not of the expected shape. */
export class JsonReadError extends TypeError {
  override name = 'JsonReadError';
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' && !Number.isSafeInteger(v)) return 'non-integer number';
  return typeof v;
}

function wrong(key: string, want: string, v: unknown): never {
  throw new JsonReadError(`"${key}": expected ${want}, got ${kindOf(v)}`);
}

/** Decodes reply text that must be a JSON object. */
export function parseObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isObject(v)) throw new JsonReadError(`reply is not a JSON object but ${kindOf(v)}`);
  return v;
}

export function asObject(v: unknown, what = 'record'): JsonObject {
  if (!isObject(v)) throw new JsonReadError(`${what}: expected object, got ${kindOf(v)}`);
  return v;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

// Strict members. With a default, a missing or null member takes it; a wrong type still fails.

export function int(o: JsonObject, key: string, def?: number): number {
  const v = o[key];
  if (absent(v) && def !== undefined) return def;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return wrong(key, 'integer', v);
}

export function text(o: JsonObject, key: string, def?: string): string {
  const v = o[key];
  if (absent(v) && def !== undefined) return def;
  if (typeof v === 'string') return v;
  return wrong(key, 'text', v);
}

export function nullableText(o: JsonObject, key: string): string | null {
  const v = o[key];
  return absent(v) ? null : text(o, key);
}

export function bool(o: JsonObject, key: string, def?: boolean): boolean {
  const v = o[key];
  if (absent(v) && def !== undefined) return def;
  if (typeof v === 'boolean') return v;
  return wrong(key, 'boolean', v);
}

export function object<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T {
  const v = o[key];
  return isObject(v) ? read(v) : wrong(key, 'object', v);
}

/** A list of records; missing or null leaves it unset (undefined). */
export function list<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) return wrong(key, 'array', v);
  return v.map((e, i) => (isObject(e) ? read(e) : wrong(`${key}[${i}]`, 'object', e)));
}

// Lenient members.

/** Text form of any JSON value. */
function textForm(v: Json): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The first of the keys whose value is not null, in its text form; otherwise `def`. */
export function lenientText(o: JsonObject, keys: string | string[], def: string): string {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const v = o[key];
    if (!absent(v)) return textForm(v);
  }
  return def;
}

/** The text form of the member read as a decimal integer; otherwise `def`. */
export function lenientInt(o: JsonObject, key: string, def: number): number {
  const v = o[key];
  return (absent(v) ? undefined : readDecimal(textForm(v))) ?? def;
}

/** An object member, or an empty object for anything else. */
export function objectOrEmpty(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  return isObject(v) ? v : {};
}

/** The object elements of an array member, others skipped; empty for anything else. */
export function objectsOf<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = o[key];
  return Array.isArray(v) ? v.filter(isObject).map(read) : [];
}

/** Reads a field that a reply may leave unset; reading it then raises. */
export function need<T>(v: T | undefined, field: string): T {
  if (v === undefined) throw new JsonReadError(`field "${field}" is not set`);
  return v;
}
