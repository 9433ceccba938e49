// Lenient conversion of decoded JSON values to typed values. A value that does not
// convert becomes absent (undefined), with one console line when the conversion failed;
// nothing here throws to the caller.

import { logger } from '../../platform/logger';
import { isJsonMap, isJsonValue, textOf, type JsonPresent, type JsonValue } from './json_value';
import { errorText } from '../../util/error_text';

/** One target type: its name (for log lines), the conversion of a non-null value, and its JSON form. */
export interface JsonType<T> {
  readonly name: string;
  /** Converts a value through its text form; throws when it cannot convert, undefined when it is simply absent. */
  asT(value: unknown): T | undefined;
  toJson(value: T): JsonValue;
}

export class JsonFormatError extends Error {
  override name = 'FormatException';
}

const MAX_SHOWN = 40;

function shown(text: string): string {
  return JSON.stringify(text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  return typeof value;
}

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE = /^[+-]?(?:NaN|Infinity)$/;

/** Reads a real number from text: decimal or exponent form, or NaN/Infinity; undefined when not a number. */
export function parseReal(text: string): number | undefined {
  const s = text.trim();
  if (DECIMAL_REAL.test(s)) return Number(s);
  if (NON_FINITE.test(s)) return s.endsWith('NaN') ? NaN : s.startsWith('-') ? -Infinity : Infinity;
  return undefined;
}

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

function safeInteger(n: number, source: string): number {
  // Beyond 2^53 a JS number no longer holds every integer: an id there would silently change.
  if (!Number.isSafeInteger(n)) throw new RangeError(`integer out of range ${shown(source)}`);
  return noNegativeZero(n);
}

const stringType: JsonType<string> = {
  name: 'String',
  asT: (value) => textOf(value),
  toJson: (value) => value,
};

const intType: JsonType<number> = {
  name: 'int',
  asT(value) {
    if (typeof value === 'number' && Number.isInteger(value)) return safeInteger(value, String(value));
    const text = textOf(value).trim();
    if (DECIMAL_INT.test(text)) return safeInteger(Number(text), text);
    const real = parseReal(text);
    if (real === undefined) return undefined;
    if (!Number.isFinite(real)) throw new RangeError(`${shown(text)} is not finite, no integer`);
    return safeInteger(Math.trunc(real), text);
  },
  toJson: (value) => value,
};

const doubleType: JsonType<number> = {
  name: 'double',
  asT(value) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    const text = textOf(value);
    const real = parseReal(text);
    if (real === undefined) throw new JsonFormatError(`Invalid double ${shown(text)}`);
    // JSON cannot hold NaN or Infinity, so such a value could not be written back.
    if (!Number.isFinite(real)) throw new JsonFormatError(`Not a finite double ${shown(text)}`);
    return noNegativeZero(real);
  },
  toJson: (value) => value,
};

const boolType: JsonType<boolean> = {
  name: 'bool',
  asT(value) {
    if (typeof value === 'boolean') return value;
    const text = textOf(value);
    if (text === '0' || text === '1') return text === '1';
    return text === 'true';
  },
  toJson: (value) => value,
};

// ISO 8601 as the server's date-times come: date, optional time with fraction, optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

/** Parses an ISO 8601 date-time; undefined when the text is not one. Times without a zone are local. */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
      date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset));
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const dateTimeType: JsonType<Date> = {
  name: 'DateTime',
  asT(value) {
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
    const text = textOf(value);
    const date = parseDateTime(text);
    if (date === undefined) throw new JsonFormatError(`Invalid date format ${shown(text)}`);
    return date;
  },
  toJson: (value) => value.toISOString(),
};

const mapType: JsonType<Record<string, unknown>> = {
  name: 'Map',
  asT(value) {
    if (isJsonMap(value)) return value;
    throw new TypeError(`${kindOf(value)} is not a map`);
  },
  toJson: (value) => (isJsonValue(value) ? value : null),
};

const dynamicType: JsonType<JsonPresent> = {
  name: 'dynamic',
  asT(value) {
    if (value === null) return undefined;
    if (isJsonValue(value)) return value;
    throw new TypeError(`${kindOf(value)} is not a JSON value`);
  },
  toJson: (value) => value,
};

/** The scalar target types, by the names the log lines use. */
export const JsonTypes = {
  String: stringType,
  int: intType,
  double: doubleType,
  bool: boolType,
  DateTime: dateTimeType,
  Map: mapType,
  dynamic: dynamicType,
} as const;

/** Any record class: a reader from a JSON object and a writer back. */
export interface RecordClass<R extends { toJson(): JsonValue }> {
  fromJson(json: unknown): R;
}

/** The target type of a record class; only a JSON object converts. */
export function recordType<R extends { toJson(): JsonValue }>(
  name: string,
  cls: RecordClass<R>,
): JsonType<R> {
  return {
    name,
    asT(value) {
      if (!isJsonMap(value)) throw new TypeError(`${kindOf(value)} is not a map`);
      return cls.fromJson(value);
    },
    toJson: (record) => record.toJson(),
  };
}

function stackText(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  return error.stack
    .split('\n')
    .slice(1, 4)
    .map((line) => line.trim())
    .join(' ');
}

/** The one console line of a failed conversion. */
export function reportFailure(typeName: string, error: unknown): void {
  logger.warn(`asT<${typeName}> ${errorText(error, 'named')} ${stackText(error)}`.trimEnd());
}

/** A value to type T, or absent: null stays absent, a failed conversion is logged. */
export function convert<T>(type: JsonType<T>, value: unknown): T | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return type.asT(value);
  } catch (error) {
    reportFailure(type.name, error);
    return undefined;
  }
}

/**
 * A list of T, or absent for null. Each element goes through its text form and must convert;
 * a value that is not a list, or any element that does not convert, gives an empty list.
 */
export function convertListNotNull<T>(type: JsonType<T>, value: unknown): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) throw new TypeError(`${kindOf(value)} is not a list`);
    return value.map((element: unknown, index) => {
      const converted = type.asT(element);
      if (converted === undefined)
        throw new TypeError(`element ${index} (${kindOf(element)}) gives no value`);
      return converted;
    });
  } catch (error) {
    reportFailure(type.name, error);
    return [];
  }
}
