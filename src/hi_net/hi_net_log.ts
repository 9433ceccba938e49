import { logger } from '../platform/logger';

// Every line of the request layer starts with this prefix and goes through the masking logger.
export const LOG_PREFIX = 'hi_net: ';

export function netLog(text: string): void {
  logger.log(`${LOG_PREFIX}${text}`);
}
