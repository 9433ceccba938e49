// expo-screen-orientation, expo-navigation-bar and expo-keep-awake: they record what was asked.

type Listener<T> = (event: T) => void;

function subscription(remove: () => void) {
  return { remove };
}

// ---- screen orientation
const orientationTypes = jest.requireActual<
  typeof import('expo-screen-orientation/build/ScreenOrientation.types')
>('expo-screen-orientation/build/ScreenOrientation.types');
/**
 * The real enums, loaded past any mock of the package, so values recorded here compare equal to
 * those the app passes.
 */
const { Orientation, OrientationLock } = orientationTypes;

const orientationState = {
  lock: OrientationLock.DEFAULT as number,
  orientation: Orientation.PORTRAIT_UP as number,
  listeners: new Set<Listener<unknown>>(),
};

export function screenOrientationModule(): object {
  return {
    __esModule: true,
    ...orientationTypes,
    // Only records the lock: the orientation stays as it is and no listener is told. A test that
    // wants the device to turn calls rotate().
    lockAsync: async (lock: number) => {
      orientationState.lock = lock;
    },
    lockPlatformAsync: async () => {},
    unlockAsync: async () => {
      orientationState.lock = OrientationLock.DEFAULT;
    },
    getOrientationAsync: async () => orientationState.orientation,
    getOrientationLockAsync: async () => orientationState.lock,
    getPlatformOrientationLockAsync: async () => ({}),
    supportsOrientationLockAsync: async () => true,
    addOrientationChangeListener: (listener: Listener<unknown>) => {
      orientationState.listeners.add(listener);
      // Listeners are held in a set, so adding the same function twice keeps one entry, and
      // removing either subscription drops it.
      return subscription(() => orientationState.listeners.delete(listener));
    },
    removeOrientationChangeListeners: () => orientationState.listeners.clear(),
    removeOrientationChangeListener: (sub: { remove(): void }) => sub.remove(),
  };
}

// ---- navigation bar
const navState = {
  visibility: 'visible' as 'visible' | 'hidden',
  style: 'auto' as string,
  listeners: new Set<Listener<{ visibility: 'visible' | 'hidden' }>>(),
};

/**
 * Stores the value before telling the listeners, so one that reads the visibility back gets the
 * new one. It also notifies when the value hasn't changed.
 */
function setNavVisibility(visibility: 'visible' | 'hidden'): void {
  navState.visibility = visibility;
  navState.listeners.forEach((l) => l({ visibility }));
}

export function navigationBarModule(): object {
  const setStyle = (style: string) => {
    navState.style = style;
  };
  const setHidden = (hidden: boolean) => setNavVisibility(hidden ? 'hidden' : 'visible');
  // Serves both as a component that renders nothing and as an object with static setters, which
  // share the module's own state.
  const NavigationBar = Object.assign(() => null, { setStyle, setHidden });
  return {
    __esModule: true,
    NavigationBar,
    setStyle,
    setVisibilityAsync: async (v: 'visible' | 'hidden') => setNavVisibility(v),
    getVisibilityAsync: async () => navState.visibility,
    // A plain read without a subscription: a change of visibility doesn't render the component
    // again by itself.
    useVisibility: () => navState.visibility,
    addVisibilityListener: (listener: Listener<{ visibility: 'visible' | 'hidden' }>) => {
      navState.listeners.add(listener);
      return subscription(() => navState.listeners.delete(listener));
    },
  };
}

// ---- keep awake
const awakeTags = new Set<string>();
const DEFAULT_TAG = 'ExpoKeepAwakeDefaultTag';

export function keepAwakeModule(): object {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // Tags are a set, not a count: activating one twice and deactivating it once leaves it off.
  // Calls without a tag meet on the default tag.
  const activate = async (tag = DEFAULT_TAG) => {
    awakeTags.add(tag);
  };
  const deactivate = async (tag = DEFAULT_TAG) => {
    awakeTags.delete(tag);
  };
  return {
    __esModule: true,
    ExpoKeepAwakeTag: DEFAULT_TAG,
    isAvailableAsync: async () => true,
    activateKeepAwake: activate,
    activateKeepAwakeAsync: activate,
    deactivateKeepAwake: deactivate,
    // The hook's own default tag differs from the one of the plain calls, so deactivating without
    // a tag doesn't end what a mounted hook holds.
    useKeepAwake: (tag = 'hook') => {
      useEffect(() => {
        awakeTags.add(tag);
        // Runs on unmount and before the effect runs for a new tag, so the old tag doesn't stay
        // behind.
        return () => {
          awakeTags.delete(tag);
        };
      }, [tag]);
    },
    addListener: () => subscription(() => {}),
  };
}

export const systemUiFake = {
  /** The orientation lock last asked for (an OrientationLock value). */
  orientationLock: () => orientationState.lock,
  /** Turns the device and tells the listeners. */
  rotate(orientation: number): void {
    // Set before the listeners run, so getOrientationAsync called from one agrees with the event.
    // The lock is passed along but doesn't stop the turn.
    orientationState.orientation = orientation;
    orientationState.listeners.forEach((l) =>
      l({ orientationInfo: { orientation }, orientationLock: orientationState.lock }),
    );
  },
  navigationBar: () => ({ visibility: navState.visibility, style: navState.style }),
  keepAwakeTags: (): string[] => [...awakeTags],
  // Drops the listeners too, so a component left from an earlier test isn't called by a later
  // rotate().
  reset(): void {
    orientationState.lock = OrientationLock.DEFAULT;
    orientationState.orientation = Orientation.PORTRAIT_UP;
    orientationState.listeners.clear();
    navState.visibility = 'visible';
    navState.style = 'auto';
    navState.listeners.clear();
    awakeTags.clear();
  },
};
