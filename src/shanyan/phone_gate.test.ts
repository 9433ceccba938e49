import { logger } from '../platform/logger';
import { phoneGateForTrialPay, setOneKeyBinder, type OneKeyBindOutcome } from './phone_gate';

beforeEach(() => logger.setSink(() => {}));
afterEach(() => {
  setOneKeyBinder(undefined);
  logger.setSink(null);
});

describe("the detail page's trial purchase", () => {
  test('a bound phone pays without asking the one-key binding', async () => {
    const binder = jest.fn(() => Promise.resolve<OneKeyBindOutcome>('left'));
    setOneKeyBinder(binder);
    await expect(phoneGateForTrialPay('13800138000')).resolves.toBe('pay');
    expect(binder).not.toHaveBeenCalled();
  });

  test.each([
    { outcome: 'bound', gate: 'pay' },
    { outcome: 'failed', gate: 'pay' },
    { outcome: 'unavailable', gate: 'pay' },
    { outcome: 'left', gate: 'stop' },
  ] as const)('no phone, one-key $outcome → $gate', async ({ outcome, gate }) => {
    setOneKeyBinder(() => Promise.resolve(outcome));
    await expect(phoneGateForTrialPay('')).resolves.toBe(gate);
    await expect(phoneGateForTrialPay(undefined)).resolves.toBe(gate);
  });

  test('until the one-key binding is installed, and when it throws, the purchase goes on', async () => {
    await expect(phoneGateForTrialPay(undefined)).resolves.toBe('pay');
    setOneKeyBinder(() => Promise.reject(new Error('no host')));
    await expect(phoneGateForTrialPay(null)).resolves.toBe('pay');
  });
});
