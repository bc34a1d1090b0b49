// Strict readers for decoded JSON: a missing key, a null or a value of another type is an error,
// so a pack that does not fit its model fails as a whole instead of half-applying.

export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(`${what}: expected an object, got ${kindOf(v)}`);
  return v;
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isText(v: unknown): v is string {
  return typeof v === 'string';
}

export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isInt(v)) throw new JsonTypeError(`"${key}": expected an integer, got ${kindOf(v)}`);
  return v;
}

export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (!isText(v)) throw new JsonTypeError(`"${key}": expected a text, got ${kindOf(v)}`);
  return v;
}

/** Absent or null gives the default; any other type is an error. */
export function optInt(o: JsonObject, key: string, dflt: number): number {
  const v = o[key];
  if (v === undefined || v === null) return dflt;
  if (!isInt(v)) throw new JsonTypeError(`"${key}": expected an integer, got ${kindOf(v)}`);
  return v;
}

export function optText(o: JsonObject, key: string, dflt: string): string {
  const v = o[key];
  if (v === undefined || v === null) return dflt;
  if (!isText(v)) throw new JsonTypeError(`"${key}": expected a text, got ${kindOf(v)}`);
  return v;
}

/** A list of records, read only when the key is present and not null; otherwise unset. */
export function optRecords<T>(
  o: JsonObject,
  key: string,
  read: (e: JsonObject) => T,
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(`"${key}": expected an array, got ${kindOf(v)}`);
  return v.map((e, i) => read(asObject(e, `"${key}"[${i}]`)));
}

/**
 * A list of scalars held as a view over the JSON array: the array must be there, but an element's
 * type is only checked when that element is read (a bad element fails its reader, not the pack).
 */
export function scalarView<T>(
  o: JsonObject,
  key: string,
  test: (v: unknown) => v is T,
  kind: string,
): readonly T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(`"${key}": expected an array, got ${kindOf(v)}`);
  return new Proxy(v, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^\d+$/.test(prop)) {
        const i = Number(prop);
        if (i < target.length) {
          const e: unknown = target[i];
          if (!test(e))
            throw new JsonTypeError(`"${key}"[${i}]: expected ${kind}, got ${kindOf(e)}`);
          return e;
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

/** Reading a list that its pack did not carry. */
export function unsetList(name: string): never {
  throw new Error(`list "${name}" is unset`);
}

export function need<T>(v: T | undefined, name: string): T {
  return v === undefined ? unsetList(name) : v;
}
