// Reading decoded JSON: web-API replies, resource packs and settings files. Strict readers demand
// the member's JSON type, so a reply or pack that does not fit its model fails as a whole instead
// of half-applying; lenient ones take the text form of any value and fall back to a default.
// Integers must be safe integers.
import { readDecimal } from '../core/util/decimal';

export type JsonObject = { [key: string]: unknown };

/** Decoded JSON that is not of the expected shape. */
export class JsonReadError extends TypeError {
  override name = 'JsonReadError';
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function isText(v: unknown): v is string {
  return typeof v === 'string';
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' && !Number.isSafeInteger(v)) return 'non-integer number';
  return typeof v;
}

function wrong(key: string, want: string, v: unknown): never {
  throw new JsonReadError(`${key}: expected ${want}, got ${kindOf(v)}`);
}

/** Decodes reply text that must be a JSON object. */
export function parseObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (!isObject(v)) throw new JsonReadError(`reply is not a JSON object but ${kindOf(v)}`);
  return v;
}

export function asObject(v: unknown, what = 'record'): JsonObject {
  return isObject(v) ? v : wrong(what, 'an object', v);
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

// Strict members. With a default, a missing or null member takes it; a wrong type still fails.

function member<T>(
  o: JsonObject,
  key: string,
  test: (v: unknown) => v is T,
  want: string,
  def: T | undefined,
): T {
  const v = o[key];
  if (absent(v) && def !== undefined) return def;
  return test(v) ? v : wrong(`"${key}"`, want, v);
}

export const int = (o: JsonObject, key: string, def?: number): number =>
  member(o, key, isInt, 'an integer', def);

export const text = (o: JsonObject, key: string, def?: string): string =>
  member(o, key, isText, 'a text', def);

export const bool = (o: JsonObject, key: string, def?: boolean): boolean =>
  member(o, key, isBool, 'a boolean', def);

export function nullableText(o: JsonObject, key: string): string | null {
  return absent(o[key]) ? null : text(o, key);
}

export function object<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T {
  const v = o[key];
  return isObject(v) ? read(v) : wrong(`"${key}"`, 'an object', v);
}

/**
 * A list of records; missing or null leaves it unset (undefined). An element that `drop` names
 * a reason for is left out, with the reason logged by the caller's `dropped`.
 */
export function list<T>(
  o: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
  drop?: (e: JsonObject) => string | undefined,
  dropped?: (reason: string) => void,
): T[] | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) return wrong(`"${key}"`, 'an array', v);
  const out: T[] = [];
  v.forEach((e, i) => {
    const element = asObject(e, `"${key}"[${i}]`);
    const reason = drop?.(element);
    if (reason === undefined) out.push(read(element));
    else dropped?.(`"${key}"[${i}]: ${reason}`);
  });
  return out;
}

/** Why a row's rank member cannot be a rank: a number that is no safe integer. */
export function unsafeRank(key: string): (o: JsonObject) => string | undefined {
  return (o) => {
    const v = o[key];
    return typeof v === 'number' && !Number.isSafeInteger(v)
      ? `"${key}" is no safe integer`
      : undefined;
  };
}

/** Reads a list that its reply or pack may leave unset; reading it then raises. */
export function need<T>(v: T | undefined, name: string): T {
  if (v === undefined) throw new JsonReadError(`"${name}" is unset`);
  return v;
}

/**
 * A list of scalars held as a view over the JSON array: the array must be there, but an element's
 * type is only checked when that element is read (a bad element fails its reader, not the pack).
 */
function scalarView<T>(
  o: JsonObject,
  key: string,
  test: (v: unknown) => v is T,
  want: string,
): readonly T[] {
  const v = o[key];
  if (!Array.isArray(v)) return wrong(`"${key}"`, 'an array', v);
  return new Proxy(v, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^\d+$/.test(prop)) {
        const i = Number(prop);
        if (i < target.length) {
          const e: unknown = target[i];
          return test(e) ? e : wrong(`"${key}"[${i}]`, want, e);
        }
      }
      return Reflect.get(target, prop, receiver);
    },
    set() {
      return false;
    },
  }) as readonly T[];
}

export const intView = (o: JsonObject, key: string): readonly number[] =>
  scalarView(o, key, isInt, 'an integer');
export const textView = (o: JsonObject, key: string): readonly string[] =>
  scalarView(o, key, isText, 'a text');

/** The JSON form of a list of records. */
export const jsonList = (xs: readonly { toJson(): JsonObject }[]): JsonObject[] =>
  xs.map((x) => x.toJson());

// Lenient members.

/** Text form of any JSON value. */
function textForm(v: unknown): string {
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
