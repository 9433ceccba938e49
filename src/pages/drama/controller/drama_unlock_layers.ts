import type { DialogHandle } from '../../../platform/nav';

/** The layers the unlock flow puts over the detail page, one at a time. */
export type UnlockLayerKind = 'adOpen' | 'adForPay' | 'loading' | 'adResult';

interface Entry {
  kind: UnlockLayerKind;
  handle: DialogHandle<void>;
}

/**
 * The unlock flow's one slot for its dialogs: a new one replaces the flow's earlier one, and
 * the flow closes only what it opened (by handle), never whatever happens to be on top.
 */
export class UnlockLayers {
  private current: Entry | undefined = undefined;

  /** Closes the flow's open layer, then opens the new one in its place. */
  show(kind: UnlockLayerKind, open: () => DialogHandle<void>): DialogHandle<void> {
    this.close();
    const entry: Entry = { kind, handle: open() };
    this.current = entry;
    // Closed from outside (back action, the dialog keeper): the slot is free again.
    void entry.handle.result.then(() => {
      if (this.current === entry) this.current = undefined;
    });
    return entry.handle;
  }

  /** Closes the flow's layer; with a kind only a layer of that kind. True when one was closed. */
  close(kind?: UnlockLayerKind): boolean {
    const entry = this.current;
    if (!entry || (kind !== undefined && entry.kind !== kind)) return false;
    this.current = undefined;
    entry.handle.close();
    return true;
  }

  /** The kind of the flow's open layer. */
  get kind(): UnlockLayerKind | undefined {
    return this.current?.kind;
  }

  isOpen(): boolean {
    return this.current !== undefined;
  }
}
