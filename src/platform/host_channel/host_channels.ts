/*
 * Routes host calls to the handler added last on their channel and passes client calls on to the
 * transport. HostChannels builds one Channel per known name and registers a single receiver, which
 * finds the channel by name and lets its dispatch choose the handler. Each Channel owns its stack,
 * so adding or removing a handler never touches another channel.
 */
import { logger } from '../logger';
import {
  CHANNEL_NAMES,
  type ChannelName,
  type HostCallHandler,
  type HostChannel,
  type HostTransport,
  type HostValue,
  HostTimeoutError,
} from './types';

interface HandlerEntry {
  readonly handler: HostCallHandler;
}

class Channel implements HostChannel {
  private readonly stack: HandlerEntry[] = [];

  constructor(
    readonly name: ChannelName,
    private readonly transport: HostTransport,
  ) {}

  /**
   * A time-out ends only the caller's wait; the host call itself goes on. Without timeoutMs the
   * transport's promise is returned as it is and may wait without limit.
   */
  invokeMethod(method: string, args?: HostValue, timeoutMs?: number): Promise<unknown> {
    const call = this.transport.invoke(this.name, method, args);
    if (timeoutMs === undefined) return call;
    return new Promise((resolve, reject) => {
      // Set once the time-out has rejected the promise. A later answer is then logged and dropped,
      // and a later failure is dropped silently.
      let over = false;
      const timer = setTimeout(() => {
        over = true;
        logger.warn(`host_channel: ${this.name} "${method}" gave no answer in ${timeoutMs} ms`);
        reject(new HostTimeoutError(this.name, method, timeoutMs));
      }, timeoutMs);
      call.then(
        (answer) => {
          clearTimeout(timer);
          if (over) logger.log(`host_channel: ${this.name} "${method}" answered after its time-out; dropped`);
          else resolve(answer);
        },
        (e: unknown) => {
          clearTimeout(timer);
          if (!over) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  addHandler(handler: HostCallHandler): () => void {
    // One entry per call, so adding the same function twice and removing one keeps the other.
    const entry: HandlerEntry = { handler };
    this.stack.push(entry);
    return () => {
      const i = this.stack.indexOf(entry);
      // The index is looked up at removal time because other entries may have gone since. Without
      // the check, a second removal would call splice(-1, 1) and take out the top handler.
      if (i >= 0) this.stack.splice(i, 1);
    };
  }

  async dispatch(method: string, args: unknown): Promise<unknown> {
    const top = this.stack[this.stack.length - 1];
    if (!top) {
      logger.log(`host_channel: ${this.name} "${method}" arrived with no handler in place; ignored`);
      return null;
    }
    try {
      // Awaiting inside the try brings a handler's direct throw and its rejected promise to the
      // same catch. Only undefined becomes null; answers such as false or 0 are kept.
      const answer = await top.handler(method, args);
      return answer === undefined ? null : answer;
    } catch (e) {
      // The host gets the failure as its answer; the line says which call it was.
      logger.warn(`host_channel: handler of ${this.name} "${method}" failed:`, e);
      throw e;
    }
  }

  clearHandlers(): void {
    // The array is emptied in place, so remove functions handed out earlier find no entry and do
    // nothing.
    this.stack.length = 0;
  }
}

/** The three named channels over one transport; none at all when there is no host. */
export class HostChannels {
  private readonly channels: Map<ChannelName, Channel> | null;

  constructor(transport: HostTransport | null) {
    if (!transport) {
      this.channels = null;
      return;
    }
    const channels = new Map<ChannelName, Channel>();
    for (const name of CHANNEL_NAMES) channels.set(name, new Channel(name, transport));
    this.channels = channels;
    transport.setReceiver((channel, method, args) => {
      // An unknown name is rejected rather than answered with null, so the host can tell it from a
      // call without a handler.
      const target = channels.get(channel);
      if (!target) return Promise.reject(new Error(`unknown channel ${String(channel)}`));
      return target.dispatch(method, args);
    });
  }

  get(name: ChannelName): HostChannel | null {
    return this.channels?.get(name) ?? null;
  }

  /** Drops every installed handler (test isolation). */
  clearHandlers(): void {
    this.channels?.forEach((c) => c.clearHandlers());
  }
}
