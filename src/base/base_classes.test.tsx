import { act, render } from '@testing-library/react-native';
import { action, makeObservable } from 'mobx';
import { useEffect } from 'react';

import { captureLog } from '../platform/logger';
import { MyText } from '../platform/text';
import { BaseRefreshController, type FetchOptions } from './base_refresh_controller';
import { useBaseState, type SetState } from './base_state';
import { useChangeNotifier, type ChangeNotifier, type Listener } from './change_notifier_mixin';

class FeedController extends BaseRefreshController {
  readonly faces: number[] = [];
  fail = false;

  constructor() {
    super();
    // MobX runs only the part of an async action before its first await inside the action; what
    // follows the await is outside it.
    makeObservable(this, { fetchData: action });
  }

  async fetchData({ showLoading = true }: FetchOptions = {}): Promise<void> {
    if (showLoading) this.setLoadState(0);
    // Records the state on show as the fetch begins: 0 if loading was requested, otherwise
    // whatever the previous load left behind.
    this.faces.push(this.loadState);
    await Promise.resolve();
    this.setLoadState(this.fail ? 3 : 1);
    if (this.fail) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted({ resetFooterState: true });
  }
}

describe('BaseRefreshController', () => {
  test('starts loading at once; refresh never shows the loading face, retry does', async () => {
    const c = new FeedController();
    expect(c.loadState).toBe(0);
    c.onInit();
    // onInit is not awaited, so these two turns of the promise queue let its fetch pass its own
    // await and set the final state.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.loadState).toBe(1);

    c.fail = true;
    await c.onRefresh();
    // The second entry is 1, left by the first load: a refresh passes showLoading as false, so the
    // state never returns to 0. The retry below adds a 0.
    expect(c.faces).toEqual([0, 1]);
    expect(c.loadState).toBe(3);
    expect(c.refreshController.headerStatus).toBe('failed');

    c.fail = false;
    await c.onRetry();
    expect(c.faces).toEqual([0, 1, 0]);
    expect(c.loadState).toBe(1);
    expect(c.refreshController.headerStatus).toBe('completed');
  });
});

describe('useBaseState', () => {
  test('after the page is gone a change is dropped with one line per call', async () => {
    // Holds the page's setter outside the component so that it can still be called after unmount.
    let set: SetState<number> = () => undefined;
    function Page() {
      const [n, setN] = useBaseState(1);
      set = setN;
      return <MyText>{`n=${n}`}</MyText>;
    }
    const view = render(<Page />);
    act(() => set((n) => n + 1));
    expect(view.getByText('n=2')).toBeTruthy();
    view.unmount();
    const { lines } = await captureLog(() => {
      set(5);
      set(6);
    });
    expect(lines).toEqual([
      'base_state:页面已销毁,本次setState不执行',
      'base_state:页面已销毁,本次setState不执行',
    ]);
  });
});

describe('useChangeNotifier', () => {
  class Notifier implements ChangeNotifier {
    readonly listeners = new Set<Listener>();
    disposed = false;
    addListener(l: Listener) {
      this.listeners.add(l);
    }
    removeListener(l: Listener) {
      this.listeners.delete(l);
    }
    dispose() {
      this.disposed = true;
    }
    notify() {
      this.listeners.forEach((l) => l());
    }
  }

  test('listens while the page is there; on close removes the listeners and disposes the notifiers', () => {
    const text = new Notifier();
    const heard = jest.fn();
    function Page() {
      // The map pairs each notifier with the listeners to attach to it.
      useChangeNotifier(() => new Map([[text, [heard]]]));
      // This effect must stay below the hook: effects in one component run in the order they are
      // declared, and the listener has to be attached before the notification.
      useEffect(() => text.notify(), []);
      return null;
    }
    const view = render(<Page />);
    expect(heard).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(text.listeners.size).toBe(0);
    expect(text.disposed).toBe(true);
  });
});
