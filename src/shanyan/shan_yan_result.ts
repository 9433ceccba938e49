import type { JsonMap } from '../generated/json/json_value';
import { always, blankOf, L, layoutCodec, type LayoutValues } from './layout_codec';

// What the one-key SDK reports over "shanyan". Read strictly: a value of another type fails.
// A result holds the SDK's token: log lines carry `describeResult`, never the record.

const RESULT_FIELDS = {
  code: always(L.int),
  message: always(L.text),
  innerCode: always(L.int),
  innerDesc: always(L.text),
  token: always(L.text),
};

/** The outcome of an SDK call or a page event. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShanYanResult extends LayoutValues<typeof RESULT_FIELDS> {}
export class ShanYanResult {
  constructor(
    init: Partial<Pick<ShanYanResult, 'code' | 'message' | 'innerCode' | 'innerDesc' | 'token'>> = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShanYanResult {
    return shanYanResultCodec.read(json);
  }

  /** All five keys, absent members as null. Holds the token: never for a log line. */
  toJson(): JsonMap {
    return shanYanResultCodec.write(this);
  }

  /** The log form: code and message only. */
  toString(): string {
    return describeResult(this);
  }
}

const shanYanResultCodec = layoutCodec('ShanYanResult', blankOf(ShanYanResult), RESULT_FIELDS);

/** "code=1000 message=ok": what the bridge and the gate log of a result. */
export function describeResult(result: { code?: number; message?: string }): string {
  return `code=${result.code ?? 'null'} message=${result.message ?? 'null'}`;
}

const AUTH_EVENT_FIELDS = { type: L.int, code: L.int, message: L.text };

/** An action on the one-key page ("onReceiveAuthEvent"); read and dropped. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthPageActionEvent extends LayoutValues<typeof AUTH_EVENT_FIELDS> {}
export class AuthPageActionEvent {
  static fromJson(json: unknown): AuthPageActionEvent {
    return authPageActionEventCodec.read(json);
  }

  toJson(): JsonMap {
    return authPageActionEventCodec.write(this);
  }
}

const authPageActionEventCodec = layoutCodec(
  'AuthPageActionEvent',
  blankOf(AuthPageActionEvent),
  AUTH_EVENT_FIELDS,
);

const PRIVACY_EVENT_FIELDS = { url: L.text, name: L.text };

/** A tap on a privacy link of the one-key page ("onReceivePrivacyEvent"); read and dropped. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PrivacyOnClickEvent extends LayoutValues<typeof PRIVACY_EVENT_FIELDS> {}
export class PrivacyOnClickEvent {
  static fromJson(json: unknown): PrivacyOnClickEvent {
    return privacyOnClickEventCodec.read(json);
  }

  toJson(): JsonMap {
    return privacyOnClickEventCodec.write(this);
  }
}

const privacyOnClickEventCodec = layoutCodec(
  'PrivacyOnClickEvent',
  blankOf(PrivacyOnClickEvent),
  PRIVACY_EVENT_FIELDS,
);
