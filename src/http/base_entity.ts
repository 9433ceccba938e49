import { JsonConvert, type EntityName, type EntityTypes } from '../generated/json/json_convert';
import { isJsonMap, textOf } from '../generated/json/json_value';
import { logger } from '../platform/logger';

/** A reply whose shape the envelope cannot take; callers treat it like a request error. */
export class ReplyTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyTypeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** How an operation's payload is decoded: its result type's name and the reader. */
export interface Decoder<T> {
  readonly typeName: string;
  decode(value: unknown): T | undefined;
}

export const Decoders = {
  /** One record of the named class. */
  entity<N extends EntityName>(name: N): Decoder<EntityTypes[N]> {
    return { typeName: name, decode: (value) => JsonConvert.fromJsonAsT(name, value) };
  },

  /** A list of records, carried under "List" (or else "list") of the payload object. */
  list<N extends EntityName>(name: N): Decoder<EntityTypes[N][]> {
    const typeName = `List<${name}>`;
    return {
      typeName,
      decode(value) {
        if (!isJsonMap(value)) throw new ReplyTypeError(`${typeName}: data is not a JSON object`);
        const items = value.List ?? value.list;
        if (items === undefined || items === null) return undefined;
        if (!Array.isArray(items)) {
          logger.warn(`hi_net: ${typeName}: list member is not a list`);
          return undefined;
        }
        if (!items.every((item: unknown) => isJsonMap(item))) {
          throw new ReplyTypeError(`${typeName}: a list element is not a JSON object`);
        }
        return JsonConvert.listFromJson(name, items);
      },
    };
  },

  /** The payload's text form. */
  text: { typeName: 'String', decode: (value: unknown) => textOf(value) } as Decoder<string>,

  /** The payload as it came. */
  map: { typeName: 'Map<String, dynamic>', decode: (value: unknown) => value } as Decoder<unknown>,
};

export interface BaseEntityInit<T> {
  code?: number;
  message?: string;
  data?: T;
  rawData?: unknown;
}

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The reply envelope: code (0 success, 11 session expired), message, payload and the payload as it came. */
export class BaseEntity<T> {
  code?: number;
  message?: string;
  data?: T;
  rawData?: unknown;

  constructor(init: BaseEntityInit<T> = {}) {
    if (init.code !== undefined) this.code = init.code;
    if (init.message !== undefined) this.message = init.message;
    if (init.data !== undefined) this.data = init.data;
    if (hasOwn(init, 'rawData')) this.rawData = init.rawData;
  }

  /** Decodes a reply object; a code that is not an integer or a message that is not text rejects it. */
  static fromJson<T>(json: Record<string, unknown>, decoder: Decoder<T>): BaseEntity<T> {
    const entity = new BaseEntity<T>();
    const code = json.code;
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new ReplyTypeError('envelope code is not an integer');
      entity.code = code;
    }
    const message = json.message;
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new ReplyTypeError('envelope message is not text');
      entity.message = message;
    }
    const redirect = json.redirect;
    if (redirect !== undefined && redirect !== null && typeof redirect !== 'string') {
      throw new ReplyTypeError('envelope redirect is not text');
    }
    if (hasOwn(json, 'data')) {
      const raw = json.data;
      entity.rawData = raw;
      if (raw !== null && raw !== undefined) {
        const data = decoder.decode(raw);
        if (data !== undefined) entity.data = data;
      }
    }
    return entity;
  }
}
