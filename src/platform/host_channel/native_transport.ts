/*
 * Carries calls between client and host as JSON text over the TurboModule. Outgoing calls encode
 * their argument, decode the answer and turn failures into the client's own error classes.
 * Incoming events are checked field by field, decoded, passed to the one receiver and answered
 * under their callId. The constructor subscribes at once, while the receiver is set later through
 * setReceiver, so a call that arrives in between is refused with an error answer.
 */
import { logger } from '../logger';
import type { HostCallEvent } from './NativeHostChannel';
import {
  HostCallError,
  isChannelName,
  MissingPluginError,
  type ChannelName,
  type HostCallReceiver,
  type HostTransport,
  type HostValue,
} from './types';
import { errorText } from '../../util/error_text';

export const MISSING_PLUGIN_CODE = 'MISSING_PLUGIN';

/** What the transport uses of the TurboModule (Spec in NativeHostChannel.ts). */
export interface NativeModule {
  invoke(channel: string, method: string, argsJson: string): Promise<string>;
  answerHostCall(callId: number, ok: boolean, payloadJson: string): void;
  onHostCall(listener: (event: HostCallEvent) => void): unknown;
}

function errorCode(e: unknown): string | undefined {
  if (typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string') return e.code;
  return undefined;
}

/**
 * Reads only an own plain property, so inherited members and getters count as undefined. The
 * caller must still check the type of what it gets.
 */
function field(obj: unknown, key: string): unknown {
  if (typeof obj !== 'object' || obj === null) return undefined;
  const value: unknown = Object.getOwnPropertyDescriptor(obj, key)?.value;
  return value;
}

/** JSON over the host's TurboModule; see NativeHostChannel.ts for the contract. */
export class NativeTransport implements HostTransport {
  private receiver: HostCallReceiver | null = null;

  constructor(private readonly module: NativeModule) {
    module.onHostCall((event) => {
      void this.onHostCall(event);
    });
  }

  async invoke(channel: ChannelName, method: string, args: HostValue | undefined): Promise<unknown> {
    let answerJson: string;
    try {
      // undefined has no JSON text, so it is sent as "null", while false, 0 and '' stay as they
      // are. Encoding inside the try means an argument that cannot be encoded, such as a cyclic
      // object, also ends as a HostCallError.
      answerJson = await this.module.invoke(channel, method, JSON.stringify(args ?? null));
    } catch (e) {
      const code = errorCode(e);
      if (code === MISSING_PLUGIN_CODE) throw new MissingPluginError(channel, method);
      throw new HostCallError(errorText(e), code);
    }
    // Decoding has a try of its own, so an unreadable answer gets BAD_ANSWER and is not taken for
    // a failure reported by the host.
    try {
      return JSON.parse(answerJson) as unknown;
    } catch {
      throw new HostCallError(`unreadable answer to ${channel} "${method}"`, 'BAD_ANSWER');
    }
  }

  setReceiver(receiver: HostCallReceiver): void {
    this.receiver = receiver;
  }

  private answerError(callId: number, code: string, message: string): void {
    this.module.answerHostCall(callId, false, JSON.stringify({ code, message }));
  }

  private async onHostCall(event: unknown): Promise<void> {
    const callId = field(event, 'callId');
    const channel = field(event, 'channel');
    const method = field(event, 'method');
    const argsJson = field(event, 'argsJson');
    // This check comes first because every refusal below needs an id to answer to.
    if (typeof callId !== 'number' || !Number.isFinite(callId)) {
      logger.warn('host_channel: host call without a usable callId; dropped');
      return;
    }
    if (!isChannelName(channel) || typeof method !== 'string' || typeof argsJson !== 'string') {
      logger.warn(`host_channel: malformed host call ${String(channel)} "${String(method)}"; refused`);
      this.answerError(callId, 'BAD_CALL', 'malformed call');
      return;
    }
    let args: unknown;
    try {
      args = JSON.parse(argsJson);
    } catch {
      logger.warn(`host_channel: ${channel} "${method}" with unreadable arguments; refused`);
      this.answerError(callId, 'BAD_ARGS', 'unreadable arguments');
      return;
    }
    // Still null if the host calls between construction and setReceiver; the refusal keeps the
    // host from waiting for an answer.
    const receiver = this.receiver;
    if (!receiver) {
      this.answerError(callId, 'NO_RECEIVER', 'client not ready');
      return;
    }
    let payload: string | undefined;
    try {
      // Covers the handler's failure and an answer that JSON.stringify throws on. The handler's
      // own text code is kept if it has one; otherwise the host sees 'ERROR'.
      payload = JSON.stringify((await receiver(channel, method, args)) ?? null);
    } catch (err) {
      this.answerError(callId, errorCode(err) ?? 'ERROR', errorText(err));
      return;
    }
    // JSON.stringify gives undefined, without throwing, for a value such as a function, so that
    // case needs its own refusal.
    if (payload === undefined) {
      this.answerError(callId, 'BAD_ANSWER', 'answer cannot be encoded');
      return;
    }
    // Sent outside the try, so a throw from this call cannot lead to a second answer for the same
    // callId.
    this.module.answerHostCall(callId, true, payload);
  }
}
