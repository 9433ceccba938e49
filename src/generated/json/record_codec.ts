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

// Places remembered per record class: enough for any record, bounded for an object of many keys.
const MAX_PLACES = 64;

const TEXT = 1;
const INT = 2;
const OTHER = 0;

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

export function recordCodec<T extends object>(
  name: string,
  create: () => T,
  fields: FieldSpec<T>,
): RecordCodec<T> {
  const entries: [string, Field<unknown>][] = Object.entries(fields);
  const keys = entries.map(([key]) => key);
  const readers = entries.map(([, field]) => field);
  // Texts and integers as the server usually sends them are taken as they are (hot in long lists).
  const kinds = readers.map((field) => (field === F.string ? TEXT : field === F.int ? INT : OTHER));
  // Only own keys are read; the own-key test is needed only for keys that objects inherit.
  const inherited = keys.map((key) => key in Object.prototype);
  const write = (record: T): JsonMap => {
    const out: JsonMap = {};
    for (const [key, field] of entries) {
      const value: unknown = Reflect.get(record, key);
      out[key] = value === undefined || value === null ? null : field.write(value);
    }
    return out;
  };
  const slotOf = new Map(keys.map((key, i) => [key, i]));
  // The key order of the objects read before: a reply's list holds objects of one shape, so a
  // key is matched to its member by its place, and looked up only where the shape differs.
  const seenKeys: string[] = [];
  const seenSlots: number[] = [];
  const take = (target: Record<string, unknown>, i: number, raw: unknown): void => {
    const kind = kinds[i];
    const value =
      kind === TEXT && typeof raw === 'string'
        ? raw
        : kind === INT && typeof raw === 'number' && Number.isSafeInteger(raw)
          ? raw + 0
          : readers[i]!.read(raw);
    if (value !== undefined) target[keys[i]!] = value;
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
      if (proto === Object.prototype || proto === null) {
        let place = 0;
        for (const key in json) {
          let i = seenKeys[place] === key ? seenSlots[place]! : -2;
          if (i === -2) {
            i = slotOf.get(key) ?? -1;
            if (place < MAX_PLACES) {
              seenKeys[place] = key;
              seenSlots[place] = i;
            }
          }
          place++;
          if (i < 0 || (inherited[i] && !hasOwn(json, key))) continue;
          const raw = json[key];
          if (raw !== undefined && raw !== null) take(target, i, raw);
        }
        return record;
      }
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const raw = json[key];
        if (raw === undefined || raw === null || !hasOwn(json, key)) continue;
        take(target, i, raw);
      }
      return record;
    },
    write,
    text: (record) => JSON.stringify(write(record)),
  };
}
