// STUB: owner "frame" replaces the body.
import type { ReactNode } from 'react';

export type RouteArgs = Record<string, unknown>;
export interface DialogHandle<R> {
  key: string;
  result: Promise<R | undefined>;
  close(result?: R): void;
  isOpen(): boolean;
}
export interface DialogOptions {
  sheet?: boolean;
  barrierDismissible?: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
}
export const nav = {
  toNamed<R = unknown>(_name: string, _args?: RouteArgs): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  back(_result?: unknown): void {},
  offNamed<R = unknown>(_name: string, _args?: RouteArgs): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  offAllNamed<R = unknown>(_name: string, _args?: RouteArgs): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  removeRoute(_routeKey: string): void {},
  currentName(): string | undefined {
    return undefined;
  },
  routeNames(): string[] {
    return [];
  },
  openDialog<R>(_render: (close: (r?: R) => void) => ReactNode, _opts?: DialogOptions): DialogHandle<R> {
    return { key: '', result: Promise.resolve(undefined), close() {}, isOpen: () => false };
  },
};
export function useRouteArgs(): RouteArgs {
  return {};
}
export function useRouteKey(): string {
  return '';
}
export function usePageVisible(): boolean {
  return true;
}
