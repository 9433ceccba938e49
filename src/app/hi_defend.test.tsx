import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyText } from '../platform/text';

// The native edges the guard hooks into, faked here: Hermes's rejection tracker and ErrorUtils.

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };

const lines: string[] = [];
let globalHandler: Handler | undefined;
let tracker: Tracker | undefined;

const g = globalThis as unknown as {
  HermesInternal?: unknown;
  ErrorUtils?: unknown;
  addEventListener?: unknown;
};
const saved = { hermes: g.HermesInternal, errorUtils: g.ErrorUtils, add: g.addEventListener };

/** What the runtime does with a promise nobody awaits: once it has rejected unhandled, it tells the tracker. */
function runUnawaited(task: () => Promise<unknown>): void {
  let id = 0;
  task().catch((e: unknown) => tracker?.onUnhandled((id += 1), e));
}

/** A fresh guard (it installs its hooks once per process), with its own logger and boundary. */
function loadGuard(): typeof import('./hi_defend') & typeof import('../platform/error_boundary') {
  let mod: (typeof import('./hi_defend') & typeof import('../platform/error_boundary')) | undefined;
  jest.isolateModules(() => {
    const log = jest.requireActual<typeof import('../platform/logger')>('../platform/logger');
    log.logger.setSink((line) => lines.push(line));
    mod = {
      ...jest.requireActual<typeof import('./hi_defend')>('./hi_defend'),
      ...jest.requireActual<typeof import('../platform/error_boundary')>('../platform/error_boundary'),
    };
  });
  return mod!;
}

beforeEach(() => {
  lines.length = 0;
  g.HermesInternal = {
    enablePromiseRejectionTracker: (options: Tracker) => {
      tracker = options;
    },
  };
  g.ErrorUtils = {
    setGlobalHandler: (h: Handler) => {
      globalHandler = h;
    },
    getGlobalHandler: () => globalHandler,
  };
});

afterEach(() => {
  tracker = undefined;
  globalHandler = undefined;
  g.HermesInternal = saved.hermes;
  g.ErrorUtils = saved.errorUtils;
  g.addEventListener = saved.add;
});

jest.mock('./frame_root', () => ({ startFrame: jest.fn(), registerFrame: jest.fn() }));

describe('HiDefend', () => {
  it('reports an unawaited rejected promise with exactly one line, and the app goes on', async () => {
    const { HiDefend } = loadGuard();
    HiDefend.run();
    async function hostCallNobodyWaitsFor(): Promise<void> {
      throw new Error('MissingPluginException(No implementation found for method set_alarm)');
    }
    expect(tracker?.allRejections).toBe(true);
    runUnawaited(hostCallNobodyWaitsFor);
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([
      'catch error:Error: MissingPluginException(No implementation found for method set_alarm)',
    ]);

    // Still running: later work completes normally.
    await expect(Promise.resolve(42)).resolves.toBe(42);
    expect(lines).toHaveLength(1);
  });

  it('marks uncaught errors handled with one line each', () => {
    const { HiDefend } = loadGuard();
    HiDefend.run();
    expect(globalHandler).toBeDefined();
    globalHandler!(new TypeError('x is undefined'), true);
    globalHandler!('plain text', false);
    expect(lines).toEqual(['catch error:TypeError: x is undefined', 'catch error:plain text']);
  });

  it('reports a view that fails to build; the rest of the frame stays', () => {
    const { HiDefend, RenderErrorBoundary } = loadGuard();
    HiDefend.install();
    // The toolkit's own presentation of the error goes to the console.
    const presented = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad build');
    }
    render(
      <>
        <MyText>frame</MyText>
        <RenderErrorBoundary>
          <Broken />
        </RenderErrorBoundary>
      </>,
    );
    expect(screen.getByText('frame')).toBeTruthy();
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(lines).toEqual(['catch error:Error: bad build']);
    expect(presented).toHaveBeenCalled();
  });

  it('on the web listens for unhandled rejections and errors and marks them handled', () => {
    const listeners: Record<string, (event: object) => void> = {};
    g.addEventListener = (type: string, fn: (event: object) => void) => {
      listeners[type] = fn;
    };
    jest.replaceProperty(Platform, 'OS', 'web');
    const { HiDefend } = loadGuard();
    HiDefend.install();
    const rejection = { reason: new Error('late'), preventDefault: jest.fn() };
    listeners.unhandledrejection(rejection);
    const error = { error: new RangeError('deep'), preventDefault: jest.fn() };
    listeners.error(error);
    expect(lines).toEqual(['catch error:Error: late', 'catch error:RangeError: deep']);
    expect(rejection.preventDefault).toHaveBeenCalled();
    expect(error.preventDefault).toHaveBeenCalled();
  });

  it('writes the error text only, never the stack', () => {
    const { HiDefend } = loadGuard();
    HiDefend._reportError({ code: 3 }, 'at secret (file.ts:1:1)');
    expect(lines).toEqual(['catch error:{"code":3}']);
  });
});
