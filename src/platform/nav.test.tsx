/*
 * Drives nav through a rendered AppNavigator with a small route table. The cases check the stack
 * of layers, the moment and value with which each opened page or dialog settles its promise, and
 * the release of controllers along with their routes. Navigation runs inside act, through settle
 * or openNow, so React has applied a change before it is asserted. Controller counts, binding
 * calls, log lines and back handlers live at module level and are reset before each case. Some
 * calls are made before mounting on purpose, to check that they are kept until the navigator is
 * ready.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Platform, Pressable } from 'react-native';

import { NotFoundPage } from '../pages/notfound_page';
import type { AppRoute } from '../routes/types';
import { makePlaceholderPage } from '../widget/testing/placeholder_page';
import { logger } from './logger';
import { nav, useOnWillPop, usePageVisible, useRouteArgs, type DialogHandle } from './nav';
import { AppNavigator } from './navigator';
import { Get, useFind, type Lifecycle } from './registry';
import { MyText } from './text';

/**
 * Taken from the query's return type, so the test renderer's own types need no import.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Numbers its instances from 1 and records the number on release, so a case can tell which page's
 * controller was closed. Both statics outlive a case, and the expected numbers hold only because
 * beforeEach resets them.
 */
class DetailController implements Lifecycle {
  static made = 0;
  static closed: number[] = [];
  readonly id: number;
  constructor() {
    DetailController.made += 1;
    this.id = DetailController.made;
  }
  onClose(): void {
    DetailController.closed.push(this.id);
  }
}

/**
 * A flag is enough here, but a case must find the instance before its route goes: after that the
 * registry no longer has it.
 */
class HomeController implements Lifecycle {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

/**
 * Puts the controller number, the route argument and the visibility into one string, for example
 * "controller 1 drama 7 hidden". As a single template it reaches props.children as one string,
 * which the cases compare directly.
 */
function DetailPage() {
  // The tag must be the one the route's binding registers under, or the lookup would ask for a
  // different entry.
  const controller = useFind(DetailController, 'play');
  const args = useRouteArgs();
  const visible = usePageVisible();
  return (
    <MyText testID="detail">
      {`controller ${controller.id} drama ${String(args.id)} ${visible ? 'visible' : 'hidden'}`}
    </MyText>
  );
}

function GuardedPage() {
  // Leaving by the system back answers "success", as the purchase pages do.
  useOnWillPop(() => {
    // Closes the page with a result itself; the false below then keeps the system back from also
    // popping. A plain system pop would give the waiting caller undefined instead.
    nav.back('success');
    return false;
  });
  return <MyText>guarded</MyText>;
}

/**
 * Route names in the order their bindings ran. It is emptied in place through its length because
 * the bindings hold on to this same array.
 */
const bindingCalls: string[] = [];

const routes: AppRoute[] = [
  {
    name: '/home',
    page: makePlaceholderPage('/home'),
    binding: () => {
      bindingCalls.push('/home');
      Get.lazyPut(HomeController, () => new HomeController());
    },
  },
  {
    name: '/drama/detail',
    page: DetailPage,
    binding: () => {
      bindingCalls.push('/drama/detail');
      // Each open detail page must get a controller of its own from this factory: two pages opened
      // in a row show controllers 1 and 2.
      Get.create(DetailController, () => new DetailController(), { tag: 'play' });
    },
  },
  { name: '/purchase', page: makePlaceholderPage('/purchase'), transition: 'bottom', opaque: false },
  { name: '/other', page: makePlaceholderPage('/other') },
  { name: '/guarded', page: GuardedPage },
];
/**
 * Opened for a name that is not in the table; the stack then reports "/notFound", not the name
 * that was asked for.
 */
const unknownRoute: AppRoute = { name: '/notFound', page: NotFoundPage };

/**
 * Reassigned rather than edited when a handler is removed, so a loop over an earlier array is not
 * disturbed.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
const logLines: string[] = [];

/**
 * Starts at "/home", whose binding registers HomeController. Cases that need an empty binding list
 * or no home controller start at "/other".
 */
function mount(initialRoute = '/home') {
  return render(<AppNavigator routes={routes} unknownRoute={unknownRoute} initialRoute={initialRoute} />);
}

/** The page view of the front route of a name. */
function front(name: string) {
  // One name can be open several times, so the last match is taken as the front one.
  const all = screen.getAllByTestId(`route-${name}`);
  return within(all[all.length - 1]);
}

/**
 * The async act lets promise callbacks and state updates finish. What fn returns is deliberately
 * not awaited: toNamed's promise settles only when the page closes, so waiting for it here would
 * hang. Without fn it just lets pending work finish.
 */
async function settle(fn?: () => unknown): Promise<void> {
  await act(async () => {
    fn?.();
  });
}

/**
 * Opens inside a synchronous act and hands the handle out at once. The assertion on the return is
 * needed because TypeScript cannot see that the callback has already run.
 */
function openNow<R>(open: () => DialogHandle<R>): DialogHandle<R> {
  let handle: DialogHandle<R> | undefined;
  act(() => {
    handle = open();
  });
  return handle!;
}

/**
 * Plays the system back button: the newest handler is asked first, and the first to return true
 * ends the search. A false result means nobody took the event, so the system would act on it. The
 * copy keeps reverse() from turning the shared list around.
 */
function hardwareBack(): boolean {
  let handled = false;
  act(() => {
    for (const h of [...backHandlers].reverse()) {
      if (h()) {
        handled = true;
        break;
      }
    }
  });
  return handled;
}

beforeEach(() => {
  jest.useFakeTimers();
  DetailController.made = 0;
  DetailController.closed = [];
  bindingCalls.length = 0;
  logLines.length = 0;
  // Collects the logger's lines in memory instead of queueing them for the console, whose delayed
  // write would depend on the fake timers.
  logger.setSink((line) => logLines.push(line));
  backHandlers = [];
  // Keeps the handlers the code registers so that hardwareBack can call them, and honours remove()
  // so that a handler which was let go is not asked again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening and closing pages', () => {
  it('gives two detail pages open at once two independent controllers, released with their routes', async () => {
    mount();
    await settle();
    // void drops the promise on purpose: it stays pending for as long as the page is open.
    await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 7 }));
    await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 8 }));
    expect(nav.routeNames()).toEqual(['/home', '/drama/detail', '/drama/detail']);
    // Pages below the front one are hidden from accessibility, so ask for hidden elements too.
    const pages = screen
      .getAllByTestId('detail', { includeHiddenElements: true })
      .map((n: ReactTestInstance) => n.props.children);
    // Instance 1 stays with drama 7 while instance 2 serves drama 8, so opening the second page
    // must not swap the first page's controller.
    expect(pages).toEqual(['controller 1 drama 7 hidden', 'controller 2 drama 8 visible']);

    await settle(() => nav.back());
    // Only the controller of the page that left is released; the one below keeps its number and
    // becomes visible again.
    expect(DetailController.closed).toEqual([2]);
    expect(screen.getByTestId('detail').props.children).toBe('controller 1 drama 7 visible');

    // Replacing the page releases its controller too.
    await settle(() => void nav.toNamedUnchecked('/other', undefined, 'replace'));
    // The list grows in release order: 2 went with back, then 1 with the replacement.
    expect(DetailController.closed).toEqual([2, 1]);
  });

  it('runs the binding when the route is pushed, before its page builds', async () => {
    // "/other" has no binding, so the list is still empty before the detail page is pushed.
    mount('/other');
    await settle();
    expect(bindingCalls).toEqual([]);
    await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 1 }));
    expect(bindingCalls).toEqual(['/drama/detail']);
    // The page could find its controller while rendering, which needs the binding's registration
    // to be there first.
    expect(screen.getByTestId('detail').props.children).toContain('controller 1');
  });

  it('resolves toNamed with the result of back(result), from code and from the page', async () => {
    mount();
    await settle();
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored and not awaited until back has been called; it cannot settle earlier.
    await settle(() => (result = nav.toNamed('/purchase', { tips: 't' })));
    await settle(() => nav.back('check'));
    await expect(result).resolves.toBe('check');

    await settle(() => (result = nav.toNamedUnchecked('/other')));
    // Closes from inside the page with the placeholder's own button, where the first half called
    // nav.back from code.
    fireEvent.press(front('/other').getByTestId('placeholder-close-success'));
    await settle();
    await expect(result).resolves.toBe('success');
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('resolves undefined when the page leaves by system back, replace or clear', async () => {
    mount();
    await settle();
    // Starting from a promise of 'x' keeps the check honest: if the assignment never happened, the
    // result would be 'x' and not undefined.
    let byBack: Promise<unknown> = Promise.resolve('x');
    await settle(() => (byBack = nav.toNamed('/purchase')));
    expect(hardwareBack()).toBe(true);
    await settle();
    await expect(byBack).resolves.toBeUndefined();

    let replaced: Promise<unknown> = Promise.resolve('x');
    await settle(() => (replaced = nav.toNamedUnchecked('/other')));
    // offNamed replaces the front page, so the one waiting underneath the swap must settle rather
    // than stay pending for ever.
    await settle(() => void nav.offNamed('/purchase'));
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.routeNames()).toEqual(['/home', '/purchase']);

    let cleared: Promise<unknown> = Promise.resolve('x');
    await settle(() => (cleared = nav.toNamedUnchecked('/other')));
    // 'clear' removes every open layer before opening the new page, so even the "/home" root is
    // gone from the stack afterwards.
    await settle(() => void nav.toNamedUnchecked('/other', undefined, 'clear'));
    await expect(cleared).resolves.toBeUndefined();
    expect(nav.routeNames()).toEqual(['/other']);
  });

  it('releases the controllers of every route that clear-and-open removes', async () => {
    mount();
    await settle();
    // Taken before the clear, since the registration is expected to be gone after it.
    const home = Get.find(HomeController);
    await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 1 }));
    await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 2 }));
    await settle(() => void nav.toNamedUnchecked('/other', undefined, 'clear'));
    // Sorted because the order in which the cleared routes release their controllers is not part
    // of the rule.
    expect(DetailController.closed.sort()).toEqual([1, 2]);
    expect(home.closed).toBe(true);
    expect(Get.isRegistered(HomeController)).toBe(false);
  });

  it('removes a route that is not in front, keeping the rest', async () => {
    mount();
    await settle();
    let below: Promise<unknown> = Promise.resolve('x');
    await settle(() => (below = nav.toNamedUnchecked('/drama/detail', { id: 1 })));
    // The key names this one entry in the stack; a route name would not do, as several entries can
    // share it.
    const belowKey = nav.stack()[1].key;
    await settle(() => void nav.toNamedUnchecked('/other'));
    await settle(() => nav.removeRoute(belowKey));
    expect(nav.routeNames()).toEqual(['/home', '/other']);
    expect(DetailController.closed).toEqual([1]);
    // Removing a page from the middle settles its caller too, with undefined, although nobody
    // called back on it.
    await expect(below).resolves.toBeUndefined();
  });

  it('keeps the last page on back and lets the system handle back there', async () => {
    mount();
    await settle();
    // With only the root left, back does nothing and its result is dropped, because there is no
    // page below to return to.
    await settle(() => nav.back('x'));
    expect(nav.routeNames()).toEqual(['/home']);
    // False tells the system that the app did not take the event.
    expect(hardwareBack()).toBe(false);
  });

  it('opens the not-found page for an unknown name; its back control closes it', async () => {
    mount();
    await settle();
    await settle(() => void nav.toNamedUnchecked('/no/such/page', { a: 1 }));
    expect(nav.currentName()).toBe('/notFound');
    const page = front('/notFound');
    expect(page.getByTestId('app-bar-title')).toHaveTextContent('页面不存在');
    expect(page.getByTestId('state-view')).toHaveTextContent('页面不存在');
    // The page's own back control must leave the stack as it was before the unknown name was asked
    // for.
    fireEvent.press(page.getByTestId('app-bar-back'));
    await settle();
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('decodes a name and arguments from outside before it opens anything', async () => {
    mount();
    await settle();
    // A name that is not a string is treated like an unknown one instead of throwing.
    await settle(() => void nav.toNamedUnchecked(42, { a: 1 }));
    expect(nav.currentName()).toBe('/notFound');
    // An array is no argument map, so the page receives {}. The replacement takes the place of the
    // not-found page, which leaves two routes.
    await settle(() => void nav.toNamedUnchecked('/other', ['not', 'a', 'map'], 'replace'));
    expect(nav.routeNames()).toEqual(['/home', '/other']);
    expect(front('/other').getByTestId('placeholder-args')).toHaveTextContent('{}');
  });

  it('queues calls made before the navigator is ready', async () => {
    // Nothing is mounted yet, but the caller already gets its promise. The page later opens on top
    // of the initial route, and the same promise carries its result.
    const result = nav.toNamedUnchecked('/other', { q: 1 });
    mount();
    await settle();
    expect(nav.routeNames()).toEqual(['/home', '/other']);
    expect(front('/other').getByTestId('placeholder-args')).toHaveTextContent('{"q":1}');
    await settle(() => nav.back('succeed'));
    await expect(result).resolves.toBe('succeed');
  });

  it('lets a page answer the system back with a result of its own', async () => {
    mount();
    await settle();
    let result: Promise<unknown> = Promise.resolve();
    await settle(() => (result = nav.toNamedUnchecked('/guarded')));
    // The page's callback returns false, yet the event still counts as handled; otherwise the
    // system would act on it as well.
    expect(hardwareBack()).toBe(true);
    await settle();
    await expect(result).resolves.toBe('success');
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('tells a page whether an opaque page covers it', async () => {
    mount('/other');
    await settle();
    await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 3 }));
    await settle(() => void nav.toNamed('/purchase'));
    // "/purchase" is not opaque: the page below stays visible.
    const detail = () => screen.getByTestId('detail', { includeHiddenElements: true });
    expect(detail().props.children).toContain('visible');
    // Swaps the see-through page for an opaque one in the same position, and that alone turns the
    // detail page from visible to hidden.
    await settle(() => void nav.toNamedUnchecked('/other', undefined, 'replace'));
    expect(detail().props.children).toContain('hidden');
  });

  it('presents a non-opaque bottom route and dialogs as transparent layers over the page below', async () => {
    mount();
    await settle();
    await settle(() => void nav.toNamed('/purchase'));
    openNow(() => nav.openDialog(() => <MyText>d</MyText>));
    await settle();
    // Looks for host elements, whose type is a string, with a name ending in "Screen"; the end
    // anchor leaves out longer names. The deep search goes on inside a match, so nested screens
    // are found too.
    const presented = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) => typeof n.type === 'string' && /Screen$/.test(n.type),
      {
        deep: true,
      },
    );
    // The root sets no animation, which is written as 'default' here so that each layer compares
    // as a pair.
    expect(
      presented.map((n: ReactTestInstance) => [
        n.props.stackPresentation,
        n.props.stackAnimation ?? 'default',
      ]),
    ).toEqual([
      ['push', 'default'],
      ['transparentModal', 'slide_from_bottom'],
      ['transparentModal', 'fade'],
    ]);
  });

  it('releases everything when the navigator goes away', async () => {
    const view = mount();
    await settle();
    const home = Get.find(HomeController);
    let pending: Promise<unknown> = Promise.resolve('x');
    await settle(() => (pending = nav.toNamedUnchecked('/other')));
    // Unmounting counts as closing every route: controllers are released and waiting callers get
    // undefined instead of hanging.
    view.unmount();
    expect(home.closed).toBe(true);
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('browser back', () => {
  // Typed as optional because the test environment may not have these browser members at all.
  const g = globalThis as unknown as {
    history?: unknown;
    addEventListener?: unknown;
    removeEventListener?: unknown;
  };
  const saved = { history: g.history, add: g.addEventListener, remove: g.removeEventListener };
  let popListeners: (() => void)[] = [];
  let pushed = 0;

  beforeEach(() => {
    popListeners = [];
    pushed = 0;
    jest.replaceProperty(Platform, 'OS', 'web');
    // Counts the entries pushed; no real history is kept, so a case must trigger the back event
    // itself.
    g.history = { pushState: () => (pushed += 1) };
    // Keeps only popstate listeners; a listener for another event type would otherwise be called
    // by browserBack.
    g.addEventListener = (type: string, fn: () => void) => type === 'popstate' && popListeners.push(fn);
    g.removeEventListener = (type: string, fn: () => void) =>
      (popListeners = popListeners.filter((l) => l !== fn));
  });

  afterEach(() => {
    cleanup();
    // The navigator may let go of its listeners late; leave harmless ones behind.
    g.history = saved.history;
    g.addEventListener = saved.add ?? (() => {});
    g.removeEventListener = saved.remove ?? (() => {});
  });

  // Calls the listeners directly, since a browser reports popstate after it has already left the
  // entry.
  function browserBack(): void {
    act(() => popListeners.forEach((l) => l()));
  }

  it('closes the front layer first and keeps one guard entry while layers are open', async () => {
    mount();
    await settle();
    expect(pushed).toBe(0);
    let result: Promise<unknown> = Promise.resolve('x');
    await settle(() => (result = nav.toNamedUnchecked('/other')));
    openNow(() => nav.openDialog(() => <MyText>d</MyText>));
    await settle();
    // The page pushed the one guard entry, and the dialog above it adds none.
    expect(pushed).toBe(1);

    browserBack();
    await settle();
    expect(nav.stack().map((l) => l.kind)).toEqual(['page', 'page']);
    // The back used up the guard entry, but "/other" is still above the root, so a second one is
    // pushed: 1 becomes 2. The next back closes "/other", and the count then stays at 2.
    expect(pushed).toBe(2);
    browserBack();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(nav.routeNames()).toEqual(['/home']);
    // Only the root page is left: the next browser back leaves the app.
    expect(pushed).toBe(2);
  });
});

describe('dialogs', () => {
  // Closes with its own label, so the resolved value shows which dialog was pressed.
  function Body({ close, label }: { close: (r?: string) => void; label: string }) {
    return (
      <Pressable testID={`dialog-${label}`} onPress={() => close(label)}>
        <MyText>{label}</MyText>
      </Pressable>
    );
  }

  it('a page opened from a dialog sits above it; back closes the top layer first', async () => {
    mount();
    await settle();
    let handle = openNow(() => nav.openDialog<string>((close) => <Body close={close} label="ad" />));
    await settle();
    expect(handle.isOpen()).toBe(true);
    await settle(() => void nav.toNamed('/purchase'));
    // Pages and dialogs share one stack, which is what lets a page lie above the dialog that
    // opened it.
    expect(nav.stack().map((l) => l.kind)).toEqual(['page', 'dialog', 'page']);

    expect(hardwareBack()).toBe(true);
    await settle();
    expect(nav.currentName()).toBe('/home');
    // The first back took only the page; the dialog has to outlive it and be closed by the second.
    expect(handle.isOpen()).toBe(true);
    expect(hardwareBack()).toBe(true);
    await settle();
    expect(handle.isOpen()).toBe(false);
    // A dialog closed by the system back has no answer to give, so its result is undefined.
    await expect(handle.result).resolves.toBeUndefined();

    handle = openNow(() => nav.openDialog<string>((close) => <Body close={close} label="pick" />));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-pick'));
    await settle();
    await expect(handle.result).resolves.toBe('pick');
  });

  it('asks onWillPop on back and ignores taps outside when not dismissible', async () => {
    mount();
    await settle();
    // onWillPop reads this variable each time it is asked, so changing it later changes the answer
    // for the open dialog.
    let allow = false;
    const handle = openNow(() =>
      nav.openDialog(() => <MyText>stay</MyText>, {
        barrierDismissible: false,
        onWillPop: () => allow,
      }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    // Back is reported as handled although the dialog refuses to close; a false here would let the
    // system leave the page below.
    expect(hardwareBack()).toBe(true);
    await settle();
    expect(handle.isOpen()).toBe(true);
    allow = true;
    hardwareBack();
    await settle();
    expect(handle.isOpen()).toBe(false);
  });

  it('closes on a tap outside by default, and by its handle even when not in front', async () => {
    mount();
    await settle();
    const tapped = openNow(() => nav.openDialog(() => <MyText>a</MyText>));
    await settle();
    // No options were given, so a tap on the barrier closes the dialog by default.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(tapped.isOpen()).toBe(false);

    const under = openNow(() => nav.openDialog<number>(() => <MyText>b</MyText>, { sheet: true }));
    await settle(() => void nav.toNamedUnchecked('/other'));
    // The handle closes its own layer, not the front one: the sheet lies under "/other", delivers
    // 5 and leaves both pages in place.
    await settle(() => under.close(5));
    await expect(under.result).resolves.toBe(5);
    expect(nav.stack().map((l) => l.name)).toEqual(['/home', '/other']);
  });

  it('a dialog opened before the navigator is ready shows once it is, or not at all when closed first', async () => {
    const early = nav.openDialog(() => <MyText>early</MyText>);
    const dropped = nav.openDialog(() => <MyText>dropped</MyText>);
    // Closed before anything could show it: its result settles with undefined, and mounting must
    // not bring it up. The dialog queued before it still opens.
    dropped.close();
    mount();
    await settle();
    expect(early.isOpen()).toBe(true);
    expect(screen.queryByText('dropped')).toBeNull();
    await expect(dropped.result).resolves.toBeUndefined();
  });
});
