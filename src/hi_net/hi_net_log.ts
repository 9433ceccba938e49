import { logger, maskCutTail } from '../platform/logger';

// Every line of the request layer starts with this prefix and goes through the masking logger.
const LOG_PREFIX = 'hi_net: ';

/** Longest reply text a log line carries; the platform's log cuts long lines anyway. */
export const REPLY_LOG_MAX_CHARS = 4096;

export function netLog(text: string): void {
  logger.log(`${LOG_PREFIX}${text}`);
}

/** A reply text for the log: whole when short, else its start with the full length noted. */
export function replyLogText(text: string, max = REPLY_LOG_MAX_CHARS): string {
  if (text.length <= max) return text;
  let head = text.slice(0, max);
  // Half a surrogate pair is not text.
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  return `${maskCutTail(head)}… (${text.length} chars in all)`;
}
