// The shared mechanics of the entity records: each record declares its members once, as a
// table of JSON key to field type, and reads, writes and prints itself through that table.

import { logger } from '../../platform/logger';
import {
  convert,
  convertListNotNull,
  JsonTypes,
  recordType,
  type JsonType,
  type RecordClass,
} from './json_type';
import { isJsonMap, type JsonMap, type JsonValue } from './json_value';

/** How one member is read from its JSON value and written back. */
export interface Field<T> {
  /** The member's value, or undefined when the JSON value is null, missing or does not convert. */
  read(raw: unknown): T | undefined;
  write(value: T): JsonValue;
}

function scalar<T>(type: JsonType<T>): Field<T> {
  return { read: (raw) => convert(type, raw), write: (value) => type.toJson(value) };
}

function listOf<T>(type: JsonType<T>): Field<T[]> {
  return {
    read: (raw) => convertListNotNull(type, raw),
    write: (list) => list.map((value) => type.toJson(value)),
  };
}

/** The member types of the records. */
export const F = {
  string: scalar(JsonTypes.String),
  int: scalar(JsonTypes.int),
  double: scalar(JsonTypes.double),
  bool: scalar(JsonTypes.bool),
  dateTime: scalar(JsonTypes.DateTime),
  /** Any JSON value, kept as it arrives. */
  dynamic: scalar(JsonTypes.dynamic),
  intList: listOf(JsonTypes.int),
  record: <R extends { toJson(): JsonValue }>(name: string, cls: RecordClass<R>): Field<R> =>
    scalar(recordType(name, cls)),
  recordList: <R extends { toJson(): JsonValue }>(name: string, cls: RecordClass<R>): Field<R[]> =>
    listOf(recordType(name, cls)),
};

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** One field per data member of T, in the order of the JSON table. */
export type FieldSpec<T> = { [K in DataKeys<T>]-?: Field<NonNullable<T[K]>> };

export interface RecordCodec<T> {
  readonly name: string;
  /** A new record with each member whose key is present and converts; never throws. */
  read(json: unknown): T;
  /** Every key in table order, absent members as null. */
  write(record: T): JsonMap;
  /** The JSON text of write. */
  text(record: T): string;
}

const TEXT = 1;
const INT = 2;
const OTHER = 0;

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** Reads the table's members of a plain object into a record; `fields` are the table's readers. */
type PlainReader = (
  json: Record<string, unknown>,
  target: Record<string, unknown>,
  fields: readonly Field<unknown>[],
) => void;

/**
 * The member loop written out once per record class, each key a constant: a loop over the table
 * looks every key up by name, which costs more than the parse of a long list. Built only from the
 * table's own keys (quoted as JSON texts); undefined where the platform builds no functions, and
 * the loop serves.
 */
function compileReader(
  keys: readonly string[],
  kinds: readonly number[],
  inherited: readonly boolean[],
): PlainReader | undefined {
  const body = keys.map((key, i) => {
    const k = JSON.stringify(key);
    const own = inherited[i] ? ` && Object.prototype.hasOwnProperty.call(j, ${k})` : '';
    const fast =
      kinds[i] === TEXT
        ? "typeof v === 'string' ? v : "
        : kinds[i] === INT
          ? "typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : "
          : '';
    return `v = j[${k}]; if (v !== undefined && v !== null${own}) { x = ${fast}f[${i}].read(v); if (x !== undefined) t[${k}] = x; }`;
  });
  try {
    return new Function('j', 't', 'f', `'use strict';\nlet v, x;\n${body.join('\n')}`) as PlainReader;
  } catch {
    return undefined;
  }
}

export interface RecordCodecOptions {
  /** False reads every object through the loop over the table (tests compare both ways). */
  compiled?: boolean;
}

export function recordCodec<T extends object>(
  name: string,
  create: () => T,
  fields: FieldSpec<T>,
  options: RecordCodecOptions = {},
): RecordCodec<T> {
  const entries: [string, Field<unknown>][] = Object.entries(fields);
  const keys = entries.map(([key]) => key);
  const readers = entries.map(([, field]) => field);
  // Texts and integers as the server usually sends them are taken as they are (hot in long lists).
  const kinds = readers.map((field) => (field === F.string ? TEXT : field === F.int ? INT : OTHER));
  // Only own keys are read; the own-key test is needed only for keys that objects inherit.
  const inherited = keys.map((key) => key in Object.prototype);
  // Built on the first plain object, so that a record class never read costs nothing.
  let compiled: PlainReader | undefined | null = options.compiled === false ? undefined : null;
  const write = (record: T): JsonMap => {
    const out: JsonMap = {};
    for (const [key, field] of entries) {
      const value: unknown = Reflect.get(record, key);
      out[key] = value === undefined || value === null ? null : field.write(value);
    }
    return out;
  };
  return {
    name,
    read(json) {
      const record = create();
      if (!isJsonMap(json)) {
        logger.warn(`${name}.fromJson: not a JSON object, every member stays absent`);
        return record;
      }
      const target = record as Record<string, unknown>;
      // A plain object (what JSON.parse makes) inherits only Object.prototype's names.
      const proto: unknown = Object.getPrototypeOf(json);
      const plain = proto === Object.prototype || proto === null;
      if (plain) {
        if (compiled === null) compiled = compileReader(keys, kinds, inherited);
        if (compiled) {
          compiled(json, target, readers);
          return record;
        }
      }
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const raw = json[key];
        if (raw === undefined || raw === null || ((!plain || inherited[i]) && !hasOwn(json, key))) continue;
        const kind = kinds[i];
        const value =
          kind === TEXT && typeof raw === 'string'
            ? raw
            : kind === INT && typeof raw === 'number' && Number.isSafeInteger(raw)
              ? raw + 0
              : readers[i]!.read(raw);
        if (value !== undefined) target[key] = value;
      }
      return record;
    },
    write,
    text: (record) => JSON.stringify(write(record)),
  };
}
