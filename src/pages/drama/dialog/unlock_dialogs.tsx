import { DialogController } from '../../../base/dialog_controller';
import { nav, type DialogHandle } from '../../../platform/nav';
import { AdForPayDialog, type AdForPayDialogProps } from './ad_for_pay_dialog';
import { AdLimitedDialog } from './ad_limited_dialog';
import { AdOpenDialog, type AdOpenDialogProps } from './ad_open_dialog';
import { AdResultDialog, type AdResultDialogProps } from './ad_result_dialog';

// How the unlock flow shows its four dialogs. Each opener returns the handle of the layer it
// opened, so the flow can close exactly that layer later, whatever lies on top by then.

export type AdResultDialogOptions = Omit<AdResultDialogProps, 'close'>;

/** A modal dialog that a tap outside does not close. */
export function openAdOpenDialog(opts: AdOpenDialogProps): DialogHandle<void> {
  return nav.openDialog<void>(() => <AdOpenDialog {...opts} />, { barrierDismissible: false });
}

/** Through the dialog keeper, which closes the other dialogs it shows; back asks `onWillPop`. */
export function openAdForPayDialog(opts: AdForPayDialogProps): DialogHandle<void> {
  return DialogController.instance.show<void>(<AdForPayDialog {...opts} />);
}

/** Through the dialog keeper; its close control closes it. */
export function openAdResultDialog(opts: AdResultDialogOptions): DialogHandle<void> {
  return DialogController.instance.show<void>((close) => <AdResultDialog {...opts} close={close} />);
}

/** A modal dialog that a tap outside closes. */
export function openAdLimitedDialog(): DialogHandle<void> {
  return nav.openDialog<void>(() => <AdLimitedDialog />, { barrierDismissible: true });
}
