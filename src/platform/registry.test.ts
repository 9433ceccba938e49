/*
 * Exercises the controller registry: how instances are registered, built, looked up and released,
 * and which route owns them. `Probe` records its lifecycle calls in order, so the tests read the
 * registry's behaviour from `events`. Routes are plain string keys here: `runOwned` sets the owner
 * for the work inside it and `releaseOwner` closes what that owner holds. Registrations live at
 * module level, so the tests need an empty registry to start from.
 */
import { Get, registryRoutes, type Lifecycle } from './registry';

class Probe implements Lifecycle {
  static made = 0;
  readonly id: number;
  events: string[] = [];
  constructor() {
    Probe.made += 1;
    this.id = Probe.made;
  }
  onInit(): void {
    this.events.push('init');
  }
  onReady(): void {
    this.events.push('ready');
  }
  onClose(): void {
    this.events.push('close');
  }
}

class Other {}

beforeEach(() => {
  // `onReady` is put off to a later frame; the fake clock holds it back until a test runs the
  // pending timers.
  jest.useFakeTimers();
  Probe.made = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('put and find', () => {
  it('keeps the registered instance and drops a second one', () => {
    const first = Get.put(Probe, new Probe());
    const second = new Probe();
    // `put` finds the existing registration and returns its instance. The second probe is neither
    // stored nor started, hence its empty events.
    expect(Get.put(Probe, second)).toBe(first);
    expect(Get.find(Probe)).toBe(first);
    expect(first.events).toEqual(['init']);
    expect(second.events).toEqual([]);
  });

  it('separates tags and throws for what is not registered', () => {
    const a = Get.put(Probe, new Probe(), { tag: 'a' });
    // A missing tag counts as the empty string, a slot of its own, so what is stored under `a`
    // does not answer an untagged lookup.
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(Get.isRegistered(Probe, 'a')).toBe(true);
    expect(Get.find(Probe, 'a')).toBe(a);
    expect(() => Get.find(Probe)).toThrow(/Probe.*not found/);
    expect(() => Get.find(Other)).toThrow(/Other/);
  });

  it('calls onReady after a frame, and not once closed', () => {
    const p = Get.put(Probe, new Probe());
    // With no owner there is no page to wait for: `onInit` runs inside `put`, and `onReady` needs
    // just the next frame.
    expect(p.events).toEqual(['init']);
    jest.runOnlyPendingTimers();
    expect(p.events).toEqual(['init', 'ready']);

    const q = Get.put(Probe, new Probe(), { tag: 'q' });
    // The frame callback is already queued at this point. It checks whether the instance was
    // closed before calling `onReady`, so `ready` never follows `close`.
    Get.delete(Probe, 'q');
    jest.runOnlyPendingTimers();
    expect(q.events).toEqual(['init', 'close']);
  });
});

describe('lazyPut', () => {
  it('builds at the first lookup only', () => {
    const builder = jest.fn(() => new Probe());
    Get.lazyPut(Probe, builder);
    expect(builder).not.toHaveBeenCalled();
    const p = Get.find(Probe);
    expect(Get.find(Probe)).toBe(p);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('with fenix builds a fresh instance after a release; without it the registration goes', () => {
    Get.lazyPut(Probe, () => new Probe(), { fenix: true });
    const first = Get.find(Probe);
    // Release closes the instance but keeps the builder of a fenix registration, so the type stays
    // registered and the next `find` builds again.
    expect(Get.delete(Probe)).toBe(true);
    expect(first.events).toContain('close');
    expect(Get.isRegistered(Probe)).toBe(true);
    const second = Get.find(Probe);
    expect(second).not.toBe(first);
    expect(second.events[0]).toBe('init');

    Get.lazyPut(Probe, () => new Probe(), { tag: 'once' });
    Get.find(Probe, 'once');
    Get.delete(Probe, 'once');
    expect(Get.isRegistered(Probe, 'once')).toBe(false);
  });

  it('a permanent registration is deleted only by force', () => {
    Get.lazyPut(Probe, () => new Probe(), { fenix: true, permanent: true });
    const first = Get.find(Probe);
    expect(Get.delete(Probe)).toBe(false);
    expect(Get.find(Probe)).toBe(first);
    // Force closes the permanent instance, yet fenix still keeps the builder, which is why the
    // `find` below returns a new probe instead of throwing.
    expect(Get.delete(Probe, undefined, { force: true })).toBe(true);
    expect(first.events).toContain('close');
    expect(Get.find(Probe)).not.toBe(first);
  });
});

describe('create', () => {
  it('gives a new instance at every lookup, each owned by the route that looked', () => {
    Get.create(Probe, () => new Probe(), { tag: 'play' });
    // Instances from `create` are listed under the route that looked them up, apart from the
    // registration, so releasing `route-a` closes `a` and leaves both `b` and the builder.
    const a = registryRoutes.runOwned('route-a', () => Get.find(Probe, 'play'));
    const b = registryRoutes.runOwned('route-b', () => Get.find(Probe, 'play'));
    expect(a).not.toBe(b);
    registryRoutes.releaseOwner('route-a');
    expect(a.events).toContain('close');
    expect(b.events).not.toContain('close');
    // The builder is permanent.
    expect(Get.isRegistered(Probe, 'play')).toBe(true);
  });
});

describe('route ownership', () => {
  it('releases what a route registered when it goes, except permanent ones', () => {
    let owned: Probe | undefined;
    let kept: Probe | undefined;
    registryRoutes.runOwned('r1', () => {
      owned = Get.put(Probe, new Probe());
      kept = Get.put(Probe, new Probe(), { tag: 'kept', permanent: true });
      // Never looked up, so never built: the release has no instance to close and just removes the
      // registration.
      Get.lazyPut(Other, () => new Other());
    });
    registryRoutes.releaseOwner('r2');
    expect(Get.isRegistered(Probe)).toBe(true);
    registryRoutes.releaseOwner('r1');
    // `ready` is absent because `r1` never mounted: the probe was still waiting for its page, and
    // the release discards that waiting list.
    expect(owned!.events).toEqual(['init', 'close']);
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(Get.isRegistered(Other)).toBe(false);
    expect(Get.find(Probe, 'kept')).toBe(kept);
  });

  it('an explicit owner wins over the route in front; the front route owns the rest', () => {
    let front = 'top';
    registryRoutes.setFrontOwner(() => front);
    const mine = Get.put(Probe, new Probe(), { owner: 'below' });
    const fronts = Get.put(Probe, new Probe(), { tag: 'f' });
    // The owner was stored when the probe was registered, so a later change of front route does
    // not move it and releasing `top` still closes it.
    front = 'elsewhere';
    registryRoutes.releaseOwner('top');
    expect(fronts.events).toContain('close');
    expect(mine.events).not.toContain('close');
    registryRoutes.releaseOwner('below');
    expect(mine.events).toContain('close');
    // `Get.reset` does not touch the front owner, so it is put back here; otherwise later tests
    // would register under this test's route.
    registryRoutes.setFrontOwner(() => undefined);
  });

  it('a fenix instance rebuilt later belongs to the route in front at that time', () => {
    let front = 'home';
    registryRoutes.setFrontOwner(() => front);
    Get.lazyPut(Probe, () => new Probe(), { fenix: true });
    const first = Get.find(Probe);
    // Releasing also clears the stored owner, which lets the rebuild below take `home2`. Had
    // `home` stayed, the second release of `home` would close the new probe too.
    registryRoutes.releaseOwner('home');
    expect(first.events).toContain('close');
    front = 'home2';
    const second = Get.find(Probe);
    registryRoutes.releaseOwner('home');
    expect(second.events).not.toContain('close');
    registryRoutes.releaseOwner('home2');
    expect(second.events).toContain('close');
    registryRoutes.setFrontOwner(() => undefined);
  });

  it('waits for the owning page before onReady', () => {
    const p = registryRoutes.runOwned('late', () => Get.put(Probe, new Probe()));
    // `late` has not mounted, so the probe sits in the waiting list with no frame queued.
    // `routeMounted` only queues the frame, so the timers have to run once more after it.
    jest.runOnlyPendingTimers();
    expect(p.events).toEqual(['init']);
    registryRoutes.routeMounted('late');
    jest.runOnlyPendingTimers();
    expect(p.events).toEqual(['init', 'ready']);
  });

  it('a failing onClose does not stop the other releases', () => {
    class Bad {
      onClose(): void {
        throw new Error('bad close');
      }
    }
    registryRoutes.runOwned('r', () => {
      Get.put(Bad, new Bad());
      Get.put(Probe, new Probe());
    });
    const probe = Get.find(Probe);
    registryRoutes.releaseOwner('r');
    expect(probe.events).toContain('close');
    // The error from `onClose` is caught and logged, so the release goes on to remove the
    // registration.
    expect(Get.isRegistered(Bad)).toBe(false);
  });
});
