// The codec: lenient conversion of decoded JSON to typed values and records. A value that
// does not convert becomes absent; decoding never throws, whatever the server sends.

import { logger } from '../../platform/logger';
import { entityRegistry, type EntityName, type EntityTypes } from './entity_registry';
import { convert, convertListNotNull, JsonTypes, recordType, reportFailure, type JsonType } from './json_type';
import { isJsonMap, type JsonPresent } from './json_value';

export type { EntityName, EntityTypes } from './entity_registry';

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

function isEntityName(name: string): name is EntityName {
  return hasOwn(entityRegistry, name);
}

const entityTypes = new Map<EntityName, JsonType<EntityTypes[EntityName]>>();

/** The target type of a registered record class; undefined (with a console line) when none is registered. */
function entityType<N extends EntityName>(name: N): JsonType<EntityTypes[N]> | undefined {
  if (!isEntityName(name)) {
    logger.warn(`asT<${String(name)}> ${String(name)} unimplemented`);
    return undefined;
  }
  let type = entityTypes.get(name);
  if (!type) {
    type = recordType<EntityTypes[EntityName]>(name, entityRegistry[name]);
    entityTypes.set(name, type);
  }
  // The map is keyed by name, so the type stored under N is N's.
  return type as JsonType<EntityTypes[N]>;
}

export const JsonConvert = {
  types: JsonTypes,

  /** Any value to T, or absent: null is absent, a failed conversion is logged. */
  convert<T>(type: JsonType<T>, value: unknown): T | undefined {
    return convert(type, value);
  },

  /** A list of T, or absent for null; not a list, or an element that does not convert: an empty list. */
  convertListNotNull<T>(type: JsonType<T>, value: unknown): T[] | undefined {
    return convertListNotNull(type, value);
  },

  /** Text form of any value: numbers and truth values as written, lists and maps as JSON. */
  asString: (value: unknown): string | undefined => convert(JsonTypes.String, value),
  /** Integers, decimal texts, reals and real texts truncated toward zero; anything else absent. */
  asInt: (value: unknown): number | undefined => convert(JsonTypes.int, value),
  /** Numbers and number texts; anything else absent with a console line. */
  asDouble: (value: unknown): number | undefined => convert(JsonTypes.double, value),
  /** true, or a value whose text is "1" or "true"; any other value false. */
  asBool: (value: unknown): boolean | undefined => convert(JsonTypes.bool, value),
  /** An ISO 8601 date-time text; anything else absent with a console line. */
  asDateTime: (value: unknown): Date | undefined => convert(JsonTypes.DateTime, value),
  /** A JSON object as it is; anything else absent with a console line. */
  asMap: (value: unknown): Record<string, unknown> | undefined => convert(JsonTypes.Map, value),
  /** Any JSON value as it is. */
  asDynamic: (value: unknown): JsonPresent | undefined => convert(JsonTypes.dynamic, value),
  /** A list of one element type (see convertListNotNull). */
  asList<T>(type: JsonType<T>, value: unknown): T[] | undefined {
    return convertListNotNull(type, value);
  },

  /** The target type of a registered record class, for convert and asList. */
  entityType<N extends EntityName>(name: N): JsonType<EntityTypes[N]> | undefined {
    return entityType(name);
  },

  /** One record of the named class from a JSON object; anything else is absent with a console line. */
  fromJsonAsT<N extends EntityName>(name: N, json: unknown): EntityTypes[N] | undefined {
    const type = entityType(name);
    if (!type) return undefined;
    if (Array.isArray(json)) {
      logger.warn(`${name} not found: a list where one record was expected`);
      return undefined;
    }
    return convert(type, json);
  },

  /**
   * A list of records of the named class, one per element in order; absent for null.
   * A value that is not a list, or a list holding anything but JSON objects, is absent with a console line.
   */
  listFromJson<N extends EntityName>(name: N, json: unknown): EntityTypes[N][] | undefined {
    const type = entityType(name);
    if (!type || json === null || json === undefined) return undefined;
    if (!Array.isArray(json)) {
      logger.warn(`asT<List<${name}>> not a list`);
      return undefined;
    }
    for (let i = 0; i < json.length; i++) {
      if (!isJsonMap(json[i])) {
        logger.warn(`asT<List<${name}>> element ${i} is not a JSON object`);
        return undefined;
      }
    }
    // One guard around the whole run rather than one per element (hot in long lists); a reader
    // that throws after all leaves that element absent, as convert does.
    const records: EntityTypes[N][] = [];
    let i = 0;
    while (i < json.length) {
      try {
        for (; i < json.length; i++) {
          const record = type.asT(json[i]);
          if (record !== undefined) records.push(record);
        }
      } catch (error) {
        reportFailure(type.name, error);
        i++;
      }
    }
    return records;
  },
};
