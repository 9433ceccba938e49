import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

export type LifeCallback = (shown: boolean, key: string) => void;

export interface LifeDialogState {
  readonly dialogKey: string;
  /** Closes this dialog, whether or not it is the one in front. */
  closeSelf(): void;
}

// The states of the life dialogs on screen, by key; a closed dialog has none.
const states = new Map<string, LifeDialogState>();

export function lifeDialogState(key: string): LifeDialogState | undefined {
  return states.get(key);
}

const LifeDialogContext = createContext<LifeDialogState | null>(null);

/** The dialog around the calling view, for views that close their own dialog. */
export function useLifeDialog(): LifeDialogState | null {
  return useContext(LifeDialogContext);
}

export interface BaseLifeDialogProps {
  dialogKey: string;
  /** Told true once the dialog is on screen, false when it is gone. */
  callback: LifeCallback;
  /** Removes the dialog's own route. */
  close: () => void;
  children: ReactNode;
}

/** Wraps a dialog's view, tells its owner when it opens and closes, and can close itself. */
export function BaseLifeDialog({ dialogKey, callback, close, children }: BaseLifeDialogProps) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  const state = useMemo<LifeDialogState>(
    () => ({ dialogKey, closeSelf: () => closeRef.current() }),
    [dialogKey],
  );

  useEffect(() => {
    // Effects run after the frame has been committed, which is when the dialog is on screen.
    states.set(dialogKey, state);
    callback(true, dialogKey);
    return () => {
      if (states.get(dialogKey) === state) states.delete(dialogKey);
      callback(false, dialogKey);
    };
    // The notices belong to the dialog's whole life, not to a change of its callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dialogKey, state]);

  return <LifeDialogContext.Provider value={state}>{children}</LifeDialogContext.Provider>;
}
