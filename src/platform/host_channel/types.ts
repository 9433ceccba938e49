// Values that cross a host channel: what the host's standard method codec can carry.
export type HostValue = string | number | boolean | null | HostValue[] | { [key: string]: HostValue };
export type ChannelName = 'djPlugin' | 'djsdkPlugin' | 'shanyan';
export const CHANNEL_NAMES: readonly ChannelName[] = ['djPlugin', 'djsdkPlugin', 'shanyan'];

export function isChannelName(value: unknown): value is ChannelName {
  return typeof value === 'string' && (CHANNEL_NAMES as readonly string[]).includes(value);
}

/** Takes a host call; what it returns (or throws) is the answer the host gets. */
export type HostCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** The host has no implementation of the method. */
export class MissingPluginError extends Error {
  readonly channel: string;
  readonly method: string;
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
    this.channel = channel;
    this.method = method;
  }
}

/** The host implements the method but answered with an error. */
export class HostCallError extends Error {
  readonly code: string;
  constructor(message: string, code = 'ERROR') {
    super(message);
    this.name = 'HostCallError';
    this.code = code;
  }
}

/** The host gave no answer within the call's time-out; a later answer is dropped. */
export class HostTimeoutError extends Error {
  readonly channel: string;
  readonly method: string;
  constructor(channel: string, method: string, ms: number) {
    super(`${channel} "${method}" gave no answer in ${ms} ms`);
    this.name = 'HostTimeoutError';
    this.channel = channel;
    this.method = method;
  }
}

export interface HostChannel {
  readonly name: ChannelName;
  /**
   * Resolves with the host's answer (null when it answers nothing); rejects with MissingPluginError,
   * HostCallError, or HostTimeoutError when timeoutMs is given and passes first.
   */
  invokeMethod(method: string, args?: HostValue, timeoutMs?: number): Promise<unknown>;
  /** Stack: the most recently added handler still in place gets each host call. */
  addHandler(handler: HostCallHandler): () => void;
}

/** Receives every host -> client call; its result or failure is the host's answer. */
export type HostCallReceiver = (channel: ChannelName, method: string, args: unknown) => Promise<unknown>;

/** The wire under the channels: the host's TurboModule on native, the simulated host on web and in Jest. */
export interface HostTransport {
  invoke(channel: ChannelName, method: string, args: HostValue | undefined): Promise<unknown>;
  setReceiver(receiver: HostCallReceiver): void;
  /** Only the simulated host says which system it plays; a real host runs on the device's own. */
  readonly platform?: 'android' | 'ios' | 'other';
}
