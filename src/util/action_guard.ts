import { useCallback, useState } from 'react';

import { logger } from '../platform/logger';
import { errorText } from './error_text';

// One action per control: a control that starts an order, an ad or an unlock ignores taps
// while its action runs, so three taps in one frame give one request and one hand-off.
//
//   controller:  private readonly orderGuard = new ActionGuard('trial order');
//                onTap() { void this.orderGuard.run(() => this.order()); }
//   pressable:   const onPress = useGuardedPress('ad unlock', () => flow.showAd());

export class ActionGuard {
  private active = false;

  constructor(readonly name: string) {}

  /** An action started through this guard has not ended yet. */
  get running(): boolean {
    return this.active;
  }

  /**
   * Runs `action` unless the one before is still running (then the call is ignored, with a log
   * line). Never rejects: a failure is logged. Resolves with the action's value, or undefined when
   * the call was ignored or failed. The guard is taken before the action's first line runs.
   */
  async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.active) {
      logger.log(`${this.name}: still running, tap ignored`);
      return undefined;
    }
    this.active = true;
    try {
      return await action();
    } catch (e) {
      logger.warn(`${this.name} failed: ${errorText(e)}`);
      return undefined;
    } finally {
      this.active = false;
    }
  }
}

/** The press handler of a control whose action must not run twice at once (one guard per mounted control). */
export function useGuardedPress(name: string, action: () => unknown): () => void {
  const [guard] = useState(() => new ActionGuard(name));
  return useCallback(() => {
    void guard.run(action);
  }, [guard, action]);
}
