// The one error of the request layer; pages show `message` as a toast.
export class HiNetError extends Error {
  readonly data: unknown;

  constructor(message: string, data?: unknown) {
    super(message);
    this.name = 'HiNetError';
    this.data = data;
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The message of every failure that left no HTTP status. */
export const NET_FAIL_MESSAGE = '网络访问失败';

/** The text of an error reply for the user: its envelope's own message, else "网络访问失败". */
export function replyMessage(data: unknown): string {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return NET_FAIL_MESSAGE;
}

/**
 * What a user may read about a failed request: a request error's message (the layer makes it
 * readable: the error reply's own message or "网络访问失败"), else "网络访问失败" (a reply that is
 * not an envelope, a broken body). Never the raw body.
 */
export function readableError(e: unknown): string {
  if (!(e instanceof HiNetError)) return NET_FAIL_MESSAGE;
  // An error that carries the reply is read from the reply, whatever message it was given.
  if (e.data !== undefined && e.data !== null) return replyMessage(e.data);
  return e.message || NET_FAIL_MESSAGE;
}
