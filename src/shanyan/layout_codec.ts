// The one-key page's layout records and the SDK's result records travel as maps to and from an
// outside SDK, so their keys are fixed and their reading is strict: each record declares its
// members once, as a table of key, kind, whether it is always written and whether it must be
// there on read, and one generic writer and reader work from that table.

import { isJsonMap, type JsonMap, type JsonValue } from '../generated/json/json_value';

/** An invalid value for a key (the SDK's own wording for enumeration values). */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** An enumeration with its wire values, in declared order. */
export interface LayoutEnum<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
  readonly wireValues: readonly (string | number)[];
  wireOf(member: M): string | number;
  /** The member whose wire value is the value; throws ArgumentError when none is. */
  fromWire(value: string | number | boolean | object): M;
  /** "iOSTextAlignment.center": for log lines only, never written to a map. */
  text(member: M): string;
}

export function defineEnum<const W extends Record<string, string | number>>(
  name: string,
  wires: W,
): LayoutEnum<keyof W & string> {
  type M = keyof W & string;
  const members = Object.keys(wires) as M[];
  const wireValues = members.map((m) => wires[m]);
  const supported = () => wireValues.join(', ');
  return {
    name,
    members,
    wireValues,
    wireOf: (member) => wires[member],
    fromWire(value) {
      const i = wireValues.findIndex((w) => w === value);
      if (i < 0)
        throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${supported()}`);
      return members[i];
    },
    text: (member) => `${name}.${member}`,
  };
}

/** The message of a required enumeration key that holds nothing. */
export function missingEnumMessage(e: LayoutEnum<string>): string {
  return `A value must be provided. Supported values: ${e.wireValues.join(', ')}`;
}

type Scalar = 'bool' | 'int' | 'number' | 'real' | 'text';

type Kind =
  | { readonly t: Scalar }
  | { readonly t: 'list'; readonly of: 'text' | 'int' | 'number' }
  | { readonly t: 'enum'; readonly e: LayoutEnum<string> }
  | { readonly t: 'record' | 'records'; readonly codec: LayoutCodec<object> };

/** One member: its kind, whether an absent value is written as null, whether reading needs it. */
export interface FieldDesc<T, Req extends boolean = boolean> {
  readonly kind: Kind;
  readonly always: boolean;
  readonly required: Req;
  /** Carries the member's type; never set. */
  readonly type?: T;
}

function field<T>(kind: Kind): FieldDesc<T, false> {
  return { kind, always: false, required: false };
}

/** The member kinds of the layout tables. Every member is optional and written only when set unless wrapped. */
export const L = {
  bool: field<boolean>({ t: 'bool' }),
  int: field<number>({ t: 'int' }),
  /** An integer or a real, kept as it is. */
  number: field<number>({ t: 'number' }),
  real: field<number>({ t: 'real' }),
  text: field<string>({ t: 'text' }),
  texts: field<string[]>({ t: 'list', of: 'text' }),
  ints: field<number[]>({ t: 'list', of: 'int' }),
  numbers: field<number[]>({ t: 'list', of: 'number' }),
  enumOf: <M extends string>(e: LayoutEnum<M>): FieldDesc<M, false> => field<M>({ t: 'enum', e }),
  record: <R extends object>(codec: LayoutCodec<R>): FieldDesc<R, false> => field<R>({ t: 'record', codec }),
  records: <R extends object>(codec: LayoutCodec<R>): FieldDesc<R[], false> =>
    field<R[]>({ t: 'records', codec }),
};

/** Written even when absent (as null). */
export function always<T>(d: FieldDesc<T, false>): FieldDesc<T, false> {
  return { ...d, always: true };
}

/** Always written, and reading fails without it. */
export function required<T>(d: FieldDesc<T, false>): FieldDesc<T, true> {
  return { ...d, always: true, required: true };
}

export type FieldTable = Record<string, FieldDesc<unknown>>;

type TypeOf<D> = D extends FieldDesc<infer T> ? T : never;
type RequiredKeys<D> = { [K in keyof D]: D[K] extends FieldDesc<unknown, true> ? K : never }[keyof D];

/** The members a table declares: required ones always hold a value, the others may be absent. */
export type LayoutValues<D extends FieldTable> = {
  -readonly [K in RequiredKeys<D>]: TypeOf<D[K]>;
} & {
  -readonly [K in Exclude<keyof D, RequiredKeys<D>>]?: TypeOf<D[K]>;
};

export interface LayoutCodec<R extends object> {
  readonly name: string;
  readonly fields: FieldTable;
  /** The record of a map; throws (TypeError or ArgumentError) on any value of the wrong kind. */
  read(json: unknown): R;
  /** The map of a record, keys in table order. */
  write(record: R): JsonMap;
}

function kindName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  return typeof value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function scalarOk(t: Scalar | 'text' | 'int' | 'number', v: unknown): boolean {
  switch (t) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return isNumber(v) && Number.isInteger(v);
    case 'number':
    case 'real':
      return isNumber(v);
    case 'text':
      return typeof v === 'string';
  }
}

// Messages name the record, the key and the kinds only: a value could be the SDK's token.
function wrongKind(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, found ${kindName(value)}`);
}

function readValue(where: string, kind: Kind, value: unknown): unknown {
  switch (kind.t) {
    case 'list': {
      if (!Array.isArray(value)) throw wrongKind(where, `a list of ${kind.of}`, value);
      value.forEach((v: unknown, i) => {
        if (!scalarOk(kind.of, v)) throw wrongKind(`${where}[${i}]`, kind.of, v);
      });
      return [...(value as unknown[])];
    }
    case 'enum':
      // Any value that is no wire value, of whatever kind, gets the enumeration's own message.
      return kind.e.fromWire(value as string | number | boolean | object);
    case 'record':
      if (!isJsonMap(value)) throw wrongKind(where, `a ${kind.codec.name} map`, value);
      return kind.codec.read(value);
    case 'records':
      if (!Array.isArray(value)) throw wrongKind(where, `a list of ${kind.codec.name} maps`, value);
      return value.map((v: unknown, i) => {
        if (!isJsonMap(v)) throw wrongKind(`${where}[${i}]`, `a ${kind.codec.name} map`, v);
        return kind.codec.read(v);
      });
    default:
      if (!scalarOk(kind.t, value)) throw wrongKind(where, kind.t, value);
      return value;
  }
}

function writeValue(kind: Kind, value: unknown): JsonValue {
  switch (kind.t) {
    case 'list':
      return [...(value as JsonValue[])];
    case 'enum':
      return kind.e.wireOf(value as string);
    case 'record':
      return kind.codec.write(value as object);
    case 'records':
      return (value as object[]).map((r) => kind.codec.write(r));
    default:
      return value as JsonValue;
  }
}

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/**
 * The writer and reader of a table. `blank` makes a record without the defaults of records built
 * in code: a key missing on read leaves its member absent.
 */
export function layoutCodec<R extends object>(
  name: string,
  blank: () => R,
  fields: FieldTable,
): LayoutCodec<R> {
  const entries = Object.entries(fields);
  return {
    name,
    fields,
    read(json) {
      if (!isJsonMap(json)) throw wrongKind(name, 'a map', json);
      const record = blank();
      for (const [key, desc] of entries) {
        const value = hasOwn(json, key) ? json[key] : undefined;
        if (value === undefined || value === null) {
          if (desc.required) {
            throw desc.kind.t === 'enum'
              ? new ArgumentError(missingEnumMessage(desc.kind.e))
              : new TypeError(`${name}.${key}: a value is required`);
          }
          continue;
        }
        Reflect.set(record, key, readValue(`${name}.${key}`, desc.kind, value));
      }
      return record;
    },
    write(record) {
      const out: JsonMap = {};
      for (const [key, desc] of entries) {
        const value: unknown = Reflect.get(record, key);
        if (value === undefined || value === null) {
          if (desc.always) out[key] = null;
          continue;
        }
        out[key] = writeValue(desc.kind, value);
      }
      return out;
    },
  };
}

/** A record of the class without running its constructor (which sets the built-in defaults). */
export function blankOf<R extends object>(cls: { prototype: R }): () => R {
  return () => Object.create(cls.prototype) as R;
}
