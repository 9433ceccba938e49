import type { ReactNode } from 'react';

import { logger } from '../platform/logger';
import { nav, type DialogHandle } from '../platform/nav';
import { BaseLifeDialog, lifeDialogState, type LifeCallback } from './base_life_dialog';

export type DialogView = ReactNode | ((close: () => void) => ReactNode);

let nextKey = 0;

/** The one keeper of the dialogs shown through it: showing one closes the earlier ones. */
export class DialogController {
  private static _instance: DialogController | undefined;

  static get instance(): DialogController {
    if (!DialogController._instance) DialogController._instance = new DialogController();
    return DialogController._instance;
  }

  /** Tests: a new keeper, with no dialog remembered. */
  static resetForTests(): void {
    DialogController._instance = undefined;
  }

  /** Keys of the dialogs shown here that have not closed yet, oldest first. */
  private readonly _keys: string[] = [];

  get keys(): readonly string[] {
    return this._keys;
  }

  /** Shows a dialog that a tap outside does not close. */
  show<R = unknown>(view: DialogView, callback?: LifeCallback): DialogHandle<R> {
    nextKey += 1;
    const key = `life_dialog_${nextKey}`;
    return nav.openDialog<R>(
      (close) => {
        const closeView = () => close();
        return (
          <BaseLifeDialog
            dialogKey={key}
            close={closeView}
            callback={(shown, k) => this.onListenDialogToggle(shown, k, callback)}
          >
            {typeof view === 'function' ? view(closeView) : view}
          </BaseLifeDialog>
        );
      },
      { barrierDismissible: false },
    );
  }

  onListenDialogToggle(shown: boolean, key: string, callback?: LifeCallback): void {
    logger.log(`onListenDialogToggle ${shown}`);
    callback?.(shown, key);
    if (shown) {
      for (const earlier of [...this._keys]) {
        if (earlier !== key) lifeDialogState(earlier)?.closeSelf();
      }
      if (!this._keys.includes(key)) this._keys.push(key);
    } else {
      const at = this._keys.indexOf(key);
      if (at >= 0) this._keys.splice(at, 1);
    }
  }
}
