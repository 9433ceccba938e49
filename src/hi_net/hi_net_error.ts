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

/**
 * What a user may read about a failed request: the server's own message when its error reply
 * carries one, else "网络访问失败". Never the raw reply body.
 */
export function readableError(e: unknown): string {
  if (!(e instanceof HiNetError)) return NET_FAIL_MESSAGE;
  const data = e.data;
  if (data === undefined || data === null) return e.message || NET_FAIL_MESSAGE;
  if (typeof data === 'object' && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return NET_FAIL_MESSAGE;
}
