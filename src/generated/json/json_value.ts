// JSON value types shared by the codec and the entity records.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}
/** A JSON value that is not null: what a present member holds. */
export type JsonPresent = Exclude<JsonValue, null>;

/** A JSON object: any non-null object that is not an array. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the value is plain JSON data all the way down (finite numbers, no cycles). */
export function isJsonValue(value: unknown, seen: Set<object> = new Set()): value is JsonValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (seen.has(value)) return false;
      seen.add(value);
      const ok = Array.isArray(value)
        ? value.every((v) => isJsonValue(v, seen))
        : Object.values(value).every((v) => isJsonValue(v, seen));
      seen.delete(value);
      return ok;
    }
    default:
      return false;
  }
}

/** The text form of a value: texts as they are, numbers and truth values as written, lists and maps as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // cyclic or holding a bigint: fall through to the plain form
    }
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
