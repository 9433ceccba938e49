// What a handler answers; the server turns it into the JSON envelope {code, message, data}.

export type ListShape = 'List' | 'list' | 'both' | 'array' | 'none';

export type ApiAnswer =
  | { kind: 'record'; code: number; message: string; data: unknown }
  | { kind: 'list'; code: number; message: string; items: unknown[]; extra: Record<string, unknown> }
  | { kind: 'bare'; code: number; message: string; httpStatus?: number };

export const SUCCESS = 'success';

export function ok(data: unknown, message = SUCCESS): ApiAnswer {
  return { kind: 'record', code: 0, message, data };
}

export function list(items: unknown[], extra: Record<string, unknown> = {}): ApiAnswer {
  return { kind: 'list', code: 0, message: SUCCESS, items, extra };
}

export function fail(code: number, message: string): ApiAnswer {
  return { kind: 'bare', code, message };
}

/** A reply with an HTTP status other than 200 (its body still an envelope). */
export function httpFailure(status: number): ApiAnswer {
  return { kind: 'bare', code: status, message: `HTTP ${status}`, httpStatus: status };
}

export const SESSION_EXPIRED_MESSAGE = '登录已失效，请重新登录';

export function sessionExpired(): ApiAnswer {
  return fail(11, SESSION_EXPIRED_MESSAGE);
}

/** The envelope object of an answer; a list's items go under the key(s) the shape names. */
export function renderEnvelope(answer: ApiAnswer, shape: ListShape): Record<string, unknown> {
  const envelope: Record<string, unknown> = { code: answer.code, message: answer.message };
  if (answer.kind === 'record') {
    envelope.data = answer.data;
  } else if (answer.kind === 'list') {
    envelope.data = listPayload(answer.items, answer.extra, shape);
  }
  return envelope;
}

function listPayload(items: unknown[], extra: Record<string, unknown>, shape: ListShape): unknown {
  switch (shape) {
    case 'array':
      return items;
    case 'List':
      return { ...extra, List: items };
    case 'both':
      // "List" wins on the client; "list" holds something else so a wrong pick shows.
      return { ...extra, List: items, list: [] };
    case 'none':
      return { ...extra };
    case 'list':
    default:
      return { ...extra, list: items };
  }
}

/** Drops "data" from an envelope (the "envelope without data" fault). */
export function withoutData(envelope: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...envelope };
  delete copy.data;
  return copy;
}
