import { ReplyTarget } from '../../../http/reply_target';

/** The detail page's states that replies write; each reply counts only while its page is open. */
export interface DetailReplies {
  readonly mainInfo: ReplyTarget;
  readonly ranInfo: ReplyTarget;
  readonly goods: ReplyTarget;
  /** The unlocked list: a gold-bean unlock is a write, so a list asked before it is late. */
  readonly unlocked: ReplyTarget;
  readonly episodes: ReplyTarget;
  /** Answers each used once by their caller (streams, the gold-bean request, the ranking). */
  readonly page: ReplyTarget;
}

export function detailReplies(owner: { readonly isClosed: boolean; readonly id: number }): DetailReplies {
  const options = { isOpen: () => !owner.isClosed, key: () => owner.id };
  return {
    mainInfo: new ReplyTarget('main information', options),
    ranInfo: new ReplyTarget('random pick', options),
    goods: new ReplyTarget('trial goods', options),
    unlocked: new ReplyTarget('unlocked episodes', options),
    episodes: new ReplyTarget('episode list', options),
    page: new ReplyTarget('detail page', { ...options, versioned: false }),
  };
}
