import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';

// The phone-binding gate before a payment. A user centre with a phone pays at once; otherwise
// the one-key binding (the one-key page, then the binding with its token) decides. That binding
// plugs in through `setOneKeyBinder`; until it does, the gate behaves as if the one-key page
// could not open.

/** What the paying page does next. */
export type PhoneGateOutcome = 'pay' | 'stop';

/**
 * How a one-key binding ended: bound (the phone is bound and the one-key page closed), failed
 * (the binding was refused or failed), left (the user closed the one-key page: code 1011),
 * unavailable (the page did not open or reported another code).
 */
export type OneKeyBindOutcome = 'bound' | 'failed' | 'left' | 'unavailable';

export type OneKeyBinder = () => Promise<OneKeyBindOutcome>;

const notAvailable: OneKeyBinder = () => Promise.resolve('unavailable');

let oneKeyBinder: OneKeyBinder = notAvailable;

/** Installs the one-key binding; undefined puts the stand-in back. */
export function setOneKeyBinder(binder: OneKeyBinder | undefined): void {
  oneKeyBinder = binder ?? notAvailable;
}

function hasPhone(mobile: string | null | undefined): boolean {
  return typeof mobile === 'string' && mobile !== '';
}

/**
 * The detail page's trial purchase: pays after a binding, after a failed one and after any
 * other outcome of the one-key page; only leaving the one-key page stops the purchase.
 */
export async function phoneGateForTrialPay(mobile: string | null | undefined): Promise<PhoneGateOutcome> {
  if (hasPhone(mobile)) return 'pay';
  let outcome: OneKeyBindOutcome;
  try {
    outcome = await oneKeyBinder();
  } catch (e) {
    logger.warn(`phone gate: one-key binding failed: ${errorText(e)}`);
    outcome = 'failed';
  }
  logger.log(`phone gate: one-key ${outcome}`);
  return outcome === 'left' ? 'stop' : 'pay';
}
