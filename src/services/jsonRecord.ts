// Records read from and written to JSON, each declared once as a table of members: the table makes
// the class's properties, its constructor, `fromJson` (members read in table order, so the first
// bad one in that order names the error) and `toJson` (keys written in table order).
import { log } from '../core/util/log';
import {
  asObject,
  bool,
  int,
  intView,
  isObject,
  jsonList,
  lenientInt,
  lenientText,
  list,
  need,
  nullableText,
  object,
  objectOrEmpty,
  objectsOf,
  text,
  textView,
  type JsonObject,
} from './json';

type Read<T> = (o: JsonObject) => T;
// Method-shaped so that a member of any value type fits a table of members.
type Write<T> = { write(v: T): unknown }['write'];

/** A record class a member may hold: anything with a reader named `fromJson`. */
type RecordClass<R> = (abstract new (...args: never) => R) & { readonly fromJson: Read<unknown> };

/** A record class that a member reads and writes. */
export type Nested<R extends { toJson(): JsonObject }> = RecordClass<R>;

/** One member: the property it fills, the JSON key it is read from and written to. */
export class Member<
  P extends string,
  T,
  Mutable extends boolean = false,
  Unset extends boolean = false,
> {
  constructor(
    readonly prop: P,
    /** The key written; a lenient text may read fallbacks after it. */
    readonly keys: readonly [string, ...string[]],
    readonly read: Read<T>,
    /** The JSON form of the value; null for a member derived from others and never written. */
    readonly write: Write<T> | null,
    /** The value of a record made without JSON. */
    readonly fresh: () => T,
    /** A list the JSON may leave out: reading it then raises. */
    readonly unset = false as Unset,
    readonly mutable = false as Mutable,
  ) {}

  /** The same member held under another property name. */
  as<Q extends string>(prop: Q): Member<Q, T, Mutable, Unset> {
    return new Member(prop, this.keys, this.read, this.write, this.fresh, this.unset, this.mutable);
  }

  /** The same member, open to change after the record is made. */
  settable(): Member<P, T, true, Unset> {
    return new Member(this.prop, this.keys, this.read, this.write, this.fresh, this.unset, true);
  }
}

type AnyMember = Member<string, unknown, boolean, boolean>;

const same = <T>(v: T): T => v;
const copy = (v: readonly unknown[]) => [...v];
const toJson = (v: { toJson(): JsonObject }) => v.toJson();

/** A member under its own key: `fresh` gives the value of a record made without JSON. */
function member<K extends string, T>(
  key: K,
  read: Read<T>,
  write: Write<T> | null,
  fresh: () => T,
): Member<K, T> {
  return new Member(key, [key], read, write, fresh);
}

function always<T>(v: T): () => T {
  return () => v;
}
const scalar = <K extends string, T>(key: K, read: Read<T>, init: T) =>
  member(key, read, same, always(init));

/** No record is made without JSON where these members stand. */
const noFresh = (): never => {
  throw new TypeError('a nested record has no default');
};

type Json = { toJson(): JsonObject };
const reader = <R>(c: RecordClass<R>) => c.fromJson as Read<R>;
const nullOr = (v: Json | null) => (v ? v.toJson() : null);
const absent = (v: unknown) => v === undefined || v === null;
const none = (): never[] => [];
const nullable = <R>(o: JsonObject, key: string, read: Read<R>) =>
  absent(o[key]) ? null : read(asObject(o[key], `"${key}"`));
const objectIfAny = <R>(o: JsonObject, key: string, read: Read<R>) => {
  const v = o[key];
  return isObject(v) ? read(v) : null;
};
const view =
  <T>(read: (o: JsonObject, key: string) => readonly T[]) =>
  <K extends string>(key: K) =>
    member<K, readonly T[]>(key, (o) => read(o, key), copy, none);

/** Member builders; each is named for the reader of `json.ts` it uses. */
export const field = {
  int: <K extends string>(key: K, def?: number) => scalar(key, (o) => int(o, key, def), def ?? 0),
  text: <K extends string>(key: K, def?: string) =>
    scalar(key, (o) => text(o, key, def), def ?? ''),
  bool: <K extends string>(key: K, def?: boolean) =>
    scalar(key, (o) => bool(o, key, def), def ?? false),
  nullableText: <K extends string>(key: K) =>
    scalar<K, string | null>(key, (o) => nullableText(o, key), null),
  lenientInt: <K extends string>(key: K, def: number) =>
    scalar(key, (o) => lenientInt(o, key, def), def),
  /** The first key that is not null is read; the first is written. */
  lenientText: <K extends string>(keys: K | readonly [K, ...string[]], def: string) => {
    const all: [string, ...string[]] = typeof keys === 'string' ? [keys] : [...keys];
    return new Member(all[0] as K, all, (o) => lenientText(o, all, def), same, always(def));
  },
  /** True when the JSON has the key with a value that is not null; never written. */
  given: <K extends string>(key: K) => member(key, (o) => !absent(o[key]), null, always(false)),
  /** True when the JSON has the key holding an array; never written. */
  givenList: <K extends string>(key: K) =>
    member(key, (o) => Array.isArray(o[key]), null, always(false)),
  /** A member read by a reader of its own. */
  custom: <K extends string, T>(key: K, read: (o: JsonObject, key: K) => T, init: T) =>
    scalar(key, (o) => read(o, key), init),
  intView: view(intView),
  textView: view(textView),
  object: <K extends string, R extends Json>(key: K, c: Nested<R>) =>
    member<K, R>(key, (o) => object(o, key, reader(c)), toJson, noFresh),
  /** An object member read from `{}` when it is anything else. */
  objectOrEmpty: <K extends string, R extends Json>(key: K, c: Nested<R>) =>
    member<K, R>(key, (o) => reader(c)(objectOrEmpty(o, key)), toJson, noFresh),
  /** An object member that may be missing or null (null then). */
  nullableObject: <K extends string, R extends Json>(key: K, c: Nested<R>) =>
    member<K, R | null>(key, (o) => nullable(o, key, reader(c)), nullOr, always(null)),
  /** An object member, null for anything else. */
  objectOrNull: <K extends string, R extends Json>(key: K, c: Nested<R>) =>
    member<K, R | null>(key, (o) => objectIfAny(o, key, reader(c)), nullOr, always(null)),
  /**
   * A list of records that the JSON may leave out; reading it then raises. An element that
   * `drop` gives a reason for is left out of the list, and the reason logged.
   */
  list: <K extends string, R extends Json>(
    key: K,
    c: Nested<R>,
    drop?: (e: JsonObject) => string | undefined,
  ) =>
    new Member<K, R[], false, true>(
      key,
      [key],
      (o) => list(o, key, reader(c), drop, (why) => log(`跳过一行: ${why}`)) as R[],
      jsonList,
      none,
      true,
    ),
  /** A list of records, empty when the JSON leaves it out. */
  listOrEmpty: <K extends string, R extends Json>(key: K, c: Nested<R>) =>
    member<K, R[]>(key, (o) => list(o, key, reader(c)) ?? [], jsonList, none),
  /** The object elements of an array member, others skipped; empty for anything else. */
  objects: <K extends string, R extends Json>(key: K, c: Nested<R>) =>
    member<K, R[]>(key, (o) => objectsOf(o, key, reader(c)), jsonList, none),
};

type ValueOf<M> = M extends Member<string, infer T, boolean, boolean> ? T : never;
type Values<F extends readonly AnyMember[]> = { -readonly [I in keyof F]: ValueOf<F[I]> };
type Props<F extends readonly AnyMember[]> = {
  readonly [
    M in F[number] as M extends Member<string, unknown, true, boolean> ? never : M['prop']
  ]: ValueOf<M>;
} & {
  -readonly [
    M in F[number] as M extends Member<string, unknown, true, boolean> ? M['prop'] : never
  ]: ValueOf<M>;
};
type MutableProps<F extends readonly AnyMember[]> = {
  -readonly [M in F[number] as M['prop']]: ValueOf<M>;
};
type UnsetProps<F extends readonly AnyMember[]> = {
  [I in keyof F]: F[I] extends Member<infer P, unknown, boolean, true> ? P : never;
}[number];

interface Written<F extends readonly AnyMember[]> {
  toJson(): JsonObject;
  /** False for a list the JSON left out. */
  isSet(prop: UnsetProps<F>): boolean;
}

export interface JsonRecordClass<A extends unknown[], I, In = JsonObject> {
  new (...args: A): I;
  /** Bound to the class it is read from, so it can be handed on as a reader. */
  readonly fromJson: (o: In) => I;
}

export interface RecordOptions {
  /** The name of a whole pack: `fromJson` then takes any value and demands an object. */
  pack?: string;
  /** Gives the record a `toString` of the form "Name{prop: value, ...}". */
  shownAs?: string;
  /** The properties that `toString` shows (the written ones by default). */
  shown?: readonly string[];
}

type Input<O> = O extends { pack: string } ? unknown : JsonObject;
type Rec = Record<string, unknown>;
const stored = (m: AnyMember) => (m.unset ? `_${m.prop}` : m.prop);

function makeRecordClass(
  members: readonly AnyMember[],
  options: RecordOptions,
  init: (self: Rec, args: unknown[]) => void,
  build: (C: new (...args: unknown[]) => Rec, o: JsonObject) => Rec,
) {
  const shown = options.shown ?? members.filter((m) => m.write).map((m) => m.prop);
  class JsonRecord {
    constructor(...args: unknown[]) {
      init(this as unknown as Rec, args);
    }

    static get fromJson() {
      const C = this as unknown as new (...args: unknown[]) => Rec;
      const { pack } = options;
      return (v: unknown) => build(C, pack === undefined ? (v as JsonObject) : asObject(v, pack));
    }

    toJson(): JsonObject {
      const self = this as unknown as Rec;
      const out: JsonObject = {};
      for (const m of members) if (m.write) out[m.keys[0]] = m.write(self[m.prop]);
      return out;
    }

    isSet(prop: string): boolean {
      return (this as unknown as Rec)[`_${prop}`] !== undefined;
    }
  }
  const name = options.shownAs;
  if (name !== undefined) {
    JsonRecord.prototype.toString = function (this: Rec) {
      return `${name}{${shown.map((p) => `${p}: ${String(this[p])}`).join(', ')}}`;
    };
  }
  for (const m of members.filter((m) => m.unset)) {
    const key = `_${m.prop}`;
    Object.defineProperty(JsonRecord.prototype, m.prop, {
      get(this: Rec) {
        return need(this[key], m.keys[0]);
      },
      set(this: Rec, v: unknown) {
        this[key] = v;
      },
    });
  }
  return JsonRecord;
}

/**
 * A record made from constructor arguments in table order; its properties are read-only unless
 * their member is `settable()`.
 */
export function jsonRecord<
  const F extends readonly AnyMember[],
  O extends RecordOptions = RecordOptions,
>(members: F, options: O = {} as O): JsonRecordClass<Values<F>, Props<F> & Written<F>, Input<O>> {
  const C = makeRecordClass(
    members,
    options,
    (self, args) => members.forEach((m, i) => (self[stored(m)] = args[i])),
    (C, o) => new C(...members.map((m) => m.read(o))),
  );
  return C as unknown as JsonRecordClass<Values<F>, Props<F> & Written<F>, Input<O>>;
}

/** A record made empty (every member at its default) and filled in place; all of it may change. */
export function mutableJsonRecord<const F extends readonly AnyMember[]>(
  members: F,
  options: RecordOptions = {},
): JsonRecordClass<[], MutableProps<F> & Written<F>> {
  const C = makeRecordClass(
    members,
    options,
    (self) => members.forEach((m) => (self[stored(m)] = m.fresh())),
    (C, o) => {
      const r = new C();
      for (const m of members) r[stored(m)] = m.read(o);
      return r;
    },
  );
  return C as unknown as JsonRecordClass<[], MutableProps<F> & Written<F>>;
}
