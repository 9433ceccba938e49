/*
 * Sends failures from the runtime's global error channels and from the render error boundary to
 * one reporter, which turns the thrown value into text and logs it. The run method installs the
 * hooks before it starts the frame, so a failure in the first render already reaches the log. The
 * platform picks the hooks: window events on the web, ErrorUtils and Hermes's rejection tracker
 * elsewhere. A module-level flag limits installation to once.
 */
import { Platform } from 'react-native';

import { setRenderErrorReporter } from '../platform/error_boundary';
import { logger } from '../platform/logger';
import { startFrame } from './frame_root';

// The error guard: errors of building views, uncaught errors and unhandled promise rejections are
// written as one "catch error:" line each and marked handled; the app goes on.

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

interface GlobalErrorUtils {
  setGlobalHandler: (handler: (error: unknown, isFatal?: boolean) => void) => void;
}

interface GuardedGlobal {
  HermesInternal?: HermesRuntime | null;
  ErrorUtils?: GlobalErrorUtils;
}

interface ErrorTarget {
  addEventListener(type: string, listener: (event: ErrorLikeEvent) => void): void;
}

interface ErrorLikeEvent {
  reason?: unknown;
  error?: unknown;
  message?: unknown;
  preventDefault?: () => void;
}

/**
 * Errors go through String first because JSON.stringify gives "{}" for a plain Error, whose
 * message is not enumerable. A TypeError with the message "x is undefined" becomes "TypeError: x
 * is undefined", while { code: 3 } becomes {"code":3}.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    // JSON.stringify returns undefined, without throwing, for undefined, functions and symbols.
    return json === undefined ? String(error) : json;
  } catch {
    // Cyclic objects and BigInt values make JSON.stringify throw.
    return String(error);
  }
}

let installed = false;

function installNative(g: GuardedGlobal): void {
  g.ErrorUtils?.setGlobalHandler((error) => HiDefend._reportError(error));
  const hermes = g.HermesInternal;
  if (hermes && typeof hermes.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => HiDefend._reportError(rejection),
      onHandled: () => {},
    });
  }
}

function installWeb(target: ErrorTarget): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault?.();
    HiDefend._reportError(event.reason);
  });
  target.addEventListener('error', (event) => {
    event.preventDefault?.();
    // Browsers give no error object for some failures, such as those in cross-origin scripts, so
    // the message is the fallback.
    HiDefend._reportError(event.error ?? event.message);
  });
}

export const HiDefend = {
  /** Installs the error hooks and starts the frame; returns at once. */
  run(): void {
    HiDefend.install();
    startFrame();
  },

  install(): void {
    if (installed) return;
    // A second pass would add a second pair of web listeners, and each error would then be logged
    // twice.
    installed = true;
    setRenderErrorReporter((error, stack) => HiDefend._reportError(error, stack));
    const g = globalThis as GuardedGlobal;
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined') installWeb(window as unknown as ErrorTarget);
    } else {
      installNative(g);
    }
  },

  /** One console line; the stack trace is accepted and not written. */
  _reportError(error: unknown, _stack?: string): void {
    logger.error(`catch error:${errorText(error)}`);
  },
};
