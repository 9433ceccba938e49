import { LoginGeneration } from '../hi_net/login_generation';
import { logger } from '../platform/logger';
import type { BaseEntity } from './base_entity';
import { DroppedReply, replyOutcome, type ReplyOutcome, type ReplyPolicy } from './reply_outcome';

// A reply is applied only to the state it was asked for. When a request is sent it takes a stamp:
// the login generation, and its place in the order of sending. When its reply comes, it still holds only
// while the login is the same, the owner (a page) is still open and asks for the same thing, and,
// when the reply writes, no newer write of that state has happened since it was sent. Anything else
// is a late reply: dropped with a log line, before its session check or toast.

/** Thrown inside the send of a late reply, so the reply policy only logs it. */
export class LateReplyError extends DroppedReply {
  constructor(message: string) {
    super(message);
    this.name = 'LateReplyError';
  }
}

export interface ReplyStamp {
  readonly generation: number;
  /** Order of sending: a reply never writes over state from a request sent after it. */
  readonly seq: number;
  readonly key: unknown;
}

export interface ReplyTargetOptions {
  /** False once the page that asked is gone. */
  readonly isOpen?: () => boolean;
  /** What the state is about (a drama id): a reply for another key is late. */
  readonly key?: () => unknown;
  /**
   * Whether replies race for one value (default true): a reply applied, or a write, makes every
   * reply sent before it late; a reply sent after it still writes. False for answers each used
   * once by their own caller (streams).
   */
  readonly versioned?: boolean;
}

/** One piece of state that replies write (the user centre, a page's list). */
export class ReplyTarget {
  /** Stamps and writes, counted in the order they happen. */
  private sent = 0;
  /** The order number of what the state holds now (the reply or the write that made it). */
  private applied = 0;

  constructor(
    readonly name: string,
    private readonly options: ReplyTargetOptions = {},
  ) {}

  /** Taken when the request is sent. */
  stamp(): ReplyStamp {
    this.sent += 1;
    return { generation: LoginGeneration.current(), seq: this.sent, key: this.options.key?.() };
  }

  /**
   * A write that did not come from a reply (a purchase, a sign-in, an emptied record): replies
   * asked before it can no longer be applied.
   */
  wrote(): void {
    this.sent += 1;
    this.applied = this.sent;
  }

  /** Tests: no stamp taken, nothing written yet. */
  resetForTests(): void {
    this.sent = 0;
    this.applied = 0;
  }

  /** Why a reply under `stamp` may not be used at all; undefined while it may. */
  arrivalFault(stamp: ReplyStamp): string | undefined {
    if (!LoginGeneration.isCurrent(stamp.generation)) return 'sent under an earlier login';
    if (this.options.isOpen && !this.options.isOpen()) return 'its page has closed';
    if (this.options.key && this.options.key() !== stamp.key) return 'asked for something else';
    return undefined;
  }

  /** Why a reply under `stamp` may not write the state; undefined while it may. */
  writeFault(stamp: ReplyStamp): string | undefined {
    const fault = this.arrivalFault(stamp);
    if (fault !== undefined) return fault;
    if (this.options.versioned !== false && stamp.seq <= this.applied) return 'a newer write came first';
    return undefined;
  }

  /** Runs `write` when the reply under `stamp` still holds, as the newest write; else logs and drops. */
  commit(stamp: ReplyStamp, label: string, write: () => void): boolean {
    const fault = this.writeFault(stamp);
    if (fault !== undefined) {
      logger.log(`${label}: late reply dropped (${this.name}: ${fault})`);
      return false;
    }
    if (this.options.versioned !== false) this.applied = stamp.seq;
    write();
    return true;
  }

  /**
   * Sends under a stamp and treats the reply with `policy`; a late reply is dropped first (only a
   * log line), and a successful one is written through `write` only while it still holds. The
   * outcome of a dropped reply is a failure whose error is a LateReplyError.
   */
  async load<T>(
    label: string,
    send: () => Promise<BaseEntity<T>>,
    policy: ReplyPolicy,
    write: (data: T) => void = () => undefined,
  ): Promise<ReplyOutcome<T>> {
    const stamp = this.stamp();
    const sendStamped = async (): Promise<BaseEntity<T>> => {
      const entity = await send();
      const fault = this.arrivalFault(stamp);
      if (fault !== undefined) throw new LateReplyError(`late reply dropped (${this.name}: ${fault})`);
      return entity;
    };
    let outcome: ReplyOutcome<T>;
    try {
      outcome = await replyOutcome(label, sendStamped, policy);
    } catch (error) {
      // A policy that hands failures to its caller: a late reply is still only a log line.
      if (!(error instanceof LateReplyError)) throw error;
      logger.log(`${label}: ${error.message}`);
      return { ok: false, reason: 'failed', error };
    }
    if (!outcome.ok) return outcome;
    const data = outcome.data;
    if (this.commit(stamp, label, () => write(data))) return outcome;
    return { ok: false, reason: 'failed', error: new LateReplyError(`late reply dropped (${this.name})`) };
  }
}

/** True for the outcome of a reply that came too late to be used. */
export function isLateReply(outcome: ReplyOutcome<unknown>): boolean {
  return !outcome.ok && outcome.reason === 'failed' && outcome.error instanceof LateReplyError;
}
