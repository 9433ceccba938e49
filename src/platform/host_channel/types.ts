export type HostValue = string | number | boolean | null | HostValue[] | { [key: string]: HostValue };
export type ChannelName = 'djPlugin' | 'djsdkPlugin' | 'shanyan';
export type HostCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
export interface HostChannel {
  readonly name: ChannelName;
  invokeMethod(method: string, args?: HostValue): Promise<unknown>;
  /** Stack: the most recently added handler still in place gets each host call. */
  addHandler(handler: HostCallHandler): () => void;
}
