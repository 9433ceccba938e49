import { AppController } from '../app/app_controller';
import { logger } from '../platform/logger';
import { nav } from '../platform/nav';
import { Get } from '../platform/registry';
import { RouteNames } from '../routes/route_names';
import { errorText } from '../util/error_text';
import { GlobalConfig } from '../value/global_config';
import { FlashBindController } from './flash_bind_controller';
import { ONE_KEY_LEFT, ONE_KEY_SUCCESS, ShanyanHelper, type ToAuthCallback } from './shanyan_helper';

// The phone-binding gate before a VIP payment. A user centre with a phone pays at once; otherwise
// the one-key page yields a token that binds the number, and the paying page's policy decides
// what a failed binding or another result code leads to. One run settles once: the first
// decisive step (pay, the phone page, stop) ends it, and later one-key results change nothing,
// so a payment is never handed over twice.

/** The paying pages that run the gate (the recharge page pays without it). */
export type PhoneGatePolicy = 'detail' | 'monthPurchase' | 'monthPurchaseNew';

/** What the paying page does next. */
export type PhoneGateOutcome = 'pay' | 'stop';

/** The decisive step of a run; "phoneLogin" pays when the phone page returns a result. */
export type PhoneGateDecision = 'pay' | 'phoneLogin' | 'stop';

interface PolicyRow {
  /** After the binding with the token failed. */
  bindFailed: 'pay' | 'phoneLogin';
  /** After a result code other than 1000 and 1011; "needphone" asks for the phone page when "needphone" is 1. */
  otherCode: 'pay' | 'needphone';
}

const PHONE_GATE_POLICIES: Readonly<Record<PhoneGatePolicy, PolicyRow>> = {
  detail: { bindFailed: 'pay', otherCode: 'pay' },
  monthPurchase: { bindFailed: 'phoneLogin', otherCode: 'needphone' },
  monthPurchaseNew: { bindFailed: 'pay', otherCode: 'pay' },
};

/** The services the gate uses; tests replace them. */
export interface PhoneGateDeps {
  mobile(): string | null | undefined;
  needphone(): number;
  toAuth(callback: ToAuthCallback, onOpenFailed: (error: unknown) => void): void;
  closePage(): void;
  /** Resolves true when the number is bound (or the owner's account logged in). */
  bind(token: string): Promise<boolean>;
  /** Opens "/phoneLogin" with {"canBackHome": false}; resolves with its result. */
  openPhonePage(): Promise<unknown>;
}

function appMobile(): string | undefined {
  try {
    return AppController.find().userinfo.mobile;
  } catch (e) {
    logger.warn(`phone gate: app controller missing: ${errorText(e)}`);
    return undefined;
  }
}

export const defaultPhoneGateDeps: PhoneGateDeps = {
  mobile: appMobile,
  needphone: () => GlobalConfig.needphone,
  toAuth: (callback, onOpenFailed) => ShanyanHelper.getInstance().toAuth(callback, onOpenFailed),
  closePage: () => ShanyanHelper.getInstance().closePage(),
  bind: (token) =>
    new Promise<boolean>((resolve) => {
      const controller = Get.put(FlashBindController, new FlashBindController());
      void controller.loadBindPhoneData(
        token,
        () => resolve(true),
        () => resolve(false),
      );
    }),
  openPhonePage: () => nav.toNamed(RouteNames.phoneLogin, { canBackHome: false }),
};

function hasPhone(mobile: string | null | undefined): boolean {
  return typeof mobile === 'string' && mobile !== '';
}

/** The run waiting on the one-key page, which a newer run ends (the newer page takes its events). */
let waiting: { supersede(): void } | undefined;

/** Tests: no run waits on the one-key page. */
export function resetPhoneGateForTests(): void {
  waiting = undefined;
}

/** The gate with its services given; `runPhoneGate` is the app's. */
export function createPhoneGate(deps: PhoneGateDeps) {
  return function run(policy: PhoneGatePolicy): Promise<PhoneGateOutcome> {
    const row = PHONE_GATE_POLICIES[policy];
    if (hasPhone(deps.mobile())) {
      logger.log(`phone gate (${policy}): phone bound, pay`);
      return Promise.resolve('pay');
    }
    waiting?.supersede();
    return new Promise<PhoneGateOutcome>((resolve) => {
      let settled = false;
      let answered = false;
      const self = { supersede: () => settle('stop', 'a newer run took the one-key page') };
      waiting = self;

      function settle(decision: PhoneGateDecision, why: string): void {
        if (settled) {
          logger.log(`phone gate (${policy}): ${decision} after the run ended (${why}); ignored`);
          return;
        }
        settled = true;
        if (waiting === self) waiting = undefined;
        logger.log(`phone gate (${policy}): ${decision} (${why})`);
        if (decision !== 'phoneLogin') {
          resolve(decision);
          return;
        }
        // After the current turn, so that a close request of the bridge reaches the host first.
        Promise.resolve()
          .then(() => deps.openPhonePage())
          .then(
            (result) => {
              const bound = result !== undefined && result !== null;
              logger.log(`phone gate (${policy}): phone page ${bound ? 'answered, pay' : 'left, stop'}`);
              resolve(bound ? 'pay' : 'stop');
            },
            (e: unknown) => {
              logger.warn(`phone gate (${policy}): phone page failed: ${errorText(e)}`);
              resolve('stop');
            },
          );
      }

      const otherCode = (code: number | undefined): void => {
        const ask = row.otherCode === 'needphone' && deps.needphone() === 1 && !hasPhone(deps.mobile());
        settle(ask ? 'phoneLogin' : 'pay', `one-key code ${code ?? 'null'}`);
      };

      const bindWith = async (token: string | undefined): Promise<void> => {
        let bound = false;
        try {
          bound = token ? await deps.bind(token) : false;
        } catch (e) {
          logger.warn(`phone gate (${policy}): binding failed: ${errorText(e)}`);
        }
        if (settled) {
          logger.log(`phone gate (${policy}): binding ended after the run ended; ignored`);
          return;
        }
        // Closed first either way, so that nothing goes on hidden beneath it.
        deps.closePage();
        if (bound) settle('pay', 'bound');
        else settle(row.bindFailed, token ? 'binding failed' : 'no token');
      };

      deps.toAuth(
        (code, token) => {
          logger.log(`toAuth callback is ${code ?? 'null'}`);
          if (settled || answered) {
            logger.log(`phone gate (${policy}): later one-key result ${code ?? 'null'} ignored`);
            return;
          }
          answered = true;
          if (code === ONE_KEY_SUCCESS) void bindWith(token);
          else if (code === ONE_KEY_LEFT) settle('stop', 'one-key page left');
          else otherCode(code);
        },
        () => settle('stop', 'one-key page did not open'),
      );
    });
  };
}

/**
 * The app's gate. A paying page calls it when the user confirms a VIP purchase, naming its
 * policy, and takes its own payment step only on 'pay':
 *
 * ```ts
 * if ((await runPhoneGate('monthPurchase')) === 'pay') this.toPayOrShowTips();
 * ```
 *
 * It never rejects. 'stop' means the user left the one-key or the phone page, the one-key page
 * could not be opened, or a newer run took the one-key page; the page stays as it was.
 */
export const runPhoneGate = createPhoneGate(defaultPhoneGateDeps);
