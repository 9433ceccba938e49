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
