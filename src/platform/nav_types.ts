import type { ReactNode } from 'react';

import type { AppRoute } from '../routes/types';
import type { RouteArgs } from './route_context';

// The shapes the navigation service hands out and takes.

export interface DialogHandle<R> {
  key: string;
  result: Promise<R | undefined>;
  close(result?: R): void;
  isOpen(): boolean;
}

export interface DialogOptions {
  /** A bottom sheet instead of a centred dialog. */
  sheet?: boolean;
  /** false: a tap outside does not close it (default true). */
  barrierDismissible?: boolean;
  /** Asked on a back action; the dialog closes only when it answers true. */
  onWillPop?: () => boolean | Promise<boolean>;
}

/** Screen name of every dialog and sheet layer. */
export const DIALOG_ROUTE = '/__dialog';

export interface DialogSpec {
  render: (close: (result?: unknown) => void) => ReactNode;
  sheet: boolean;
  barrierDismissible: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface Layer {
  key: string;
  /** Screen name: the route's name, "/notFound" for unknown names, DIALOG_ROUTE for dialogs. */
  name: string;
  /** The name the opener asked for. */
  requested: string;
  args: RouteArgs;
  kind: 'page' | 'dialog';
  opaque: boolean;
  dialog?: DialogSpec;
}

export interface RouteTable {
  routes: readonly AppRoute[];
  unknownRoute: AppRoute;
}

/** A back-action guard: the layer closes only when it answers true. */
export type Guard = () => boolean | Promise<boolean>;
