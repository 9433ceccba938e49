// expo-image-picker and expo-image-manipulator: scripted picks, fake output files.

export interface FakePickedAsset {
  uri: string;
  width: number;
  height: number;
  type?: 'image' | 'video';
  fileName?: string | null;
  fileSize?: number;
  mimeType?: string;
  assetId?: string | null;
}

/**
 * The canceled flag tells the two shapes apart, so checking it lets TypeScript know that assets is
 * an array.
 */
export type FakePickResult =
  { canceled: true; assets: null } | { canceled: false; assets: FakePickedAsset[] };

interface ImageState {
  permissionGranted: boolean;
  /**
   * Used first in, first out, by library and camera launches alike.
   */
  pickQueue: FakePickResult[];
  pickCalls: unknown[];
  manipulated: { uri: string; actions: unknown[]; options: unknown }[];
  failManipulation: Error | null;
  seq: number;
}

const state: ImageState = {
  permissionGranted: true,
  pickQueue: [],
  pickCalls: [],
  manipulated: [],
  failManipulation: null,
  seq: 0,
};

const CANCELED: FakePickResult = { canceled: true, assets: null };

/**
 * One flag answers for both camera and library. It is read on each call, so setPermission also
 * affects modules already built.
 */
function permission() {
  const granted = state.permissionGranted;
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

export function imagePickerModule(): object {
  const launch = async (options?: unknown): Promise<FakePickResult> => {
    // Recorded before the outcome is known, so cancelled picks count too; a call without options
    // is stored as null.
    state.pickCalls.push(options ?? null);
    // Takes the oldest queued result; an empty queue counts as the user backing out.
    return state.pickQueue.shift() ?? CANCELED;
  };
  return {
    __esModule: true,
    MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
    UIImagePickerPresentationStyle: {},
    CameraType: { front: 'front', back: 'back' },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    getCameraPermissionsAsync: async () => permission(),
    getMediaLibraryPermissionsAsync: async () => permission(),
    requestCameraPermissionsAsync: async () => permission(),
    requestMediaLibraryPermissionsAsync: async () => permission(),
    // The tuple is the current permission, a function to request it and one to get it. It holds no
    // React state, so setPermission does not cause a re-render.
    useMediaLibraryPermissions: () => [permission(), async () => permission(), async () => permission()],
    useCameraPermissions: () => [permission(), async () => permission(), async () => permission()],
    getPendingResultAsync: async () => null,
    launchImageLibraryAsync: launch,
    launchCameraAsync: launch,
  };
}

interface Size {
  width: number;
  height: number;
}

/** Size after resize actions (aspect kept when one side is given). */
function sizeAfter(start: Size, actions: unknown[]): Size {
  let size = start;
  for (const action of actions) {
    // Only resize changes the size; crop, rotate and the rest are recorded but leave it alone.
    if (typeof action !== 'object' || action === null || !('resize' in action)) continue;
    const r = action.resize as { width?: number | null; height?: number | null };
    // Taken from the size so far, so resizes build on one another. From 1080x1920 the ratio is
    // 0.5625: width 540 gives 540x960, and then height 480 gives 270x480.
    const ratio = size.width / size.height;
    // A side that is 0 or null counts as not given; with neither side the size stays.
    if (r.width && r.height) size = { width: r.width, height: r.height };
    else if (r.width) size = { width: r.width, height: Math.round(r.width / ratio) };
    else if (r.height) size = { width: Math.round(r.height * ratio), height: r.height };
  }
  return size;
}

/**
 * Every source is taken to have this size, whatever width and height a queued pick reported.
 */
const SOURCE_SIZE: Size = { width: 1080, height: 1920 };

async function render(uri: string, actions: unknown[], options: unknown) {
  // Comes first, so a failed render is not recorded and uses up no number.
  if (state.failManipulation) throw state.failManipulation;
  state.manipulated.push({ uri, actions, options });
  const { width, height } = sizeAfter(SOURCE_SIZE, actions);
  const format =
    typeof options === 'object' && options !== null && 'format' in options ? String(options.format) : 'jpeg';
  // The extension follows the format, with 'jpeg' written as jpg: the first PNG ends in
  // fake_1.png. Only the uri is made up; no file is placed in the file system fake.
  const out = `file:///cache/ImageManipulator/fake_${++state.seq}.${format === 'jpeg' ? 'jpg' : format}`;
  const withBase64 = typeof options === 'object' && options !== null && 'base64' in options && options.base64;
  return { uri: out, width, height, ...(withBase64 ? { base64: 'ZmFrZQ==' } : {}) };
}

/**
 * Collects chained calls as actions in the form manipulateAsync takes, so both routes share
 * sizeAfter and render.
 */
class FakeManipulatorContext {
  private readonly actions: unknown[] = [];
  constructor(private readonly source: string) {}
  resize(size: { width?: number | null; height?: number | null }) {
    this.actions.push({ resize: size });
    return this;
  }
  rotate(degrees: number) {
    this.actions.push({ rotate: degrees });
    return this;
  }
  flip(flipType: string) {
    this.actions.push({ flip: flipType });
    return this;
  }
  crop(rect: unknown) {
    this.actions.push({ crop: rect });
    return this;
  }
  extent(options: unknown) {
    this.actions.push({ extent: options });
    return this;
  }
  reset() {
    this.actions.length = 0;
    return this;
  }
  async renderAsync() {
    const { width, height } = sizeAfter(SOURCE_SIZE, this.actions);
    const source = this.source;
    // A copy, so calls on the context after renderAsync do not change what this result saves.
    const actions = [...this.actions];
    // Recording, numbering and a set failure happen in saveAsync, not in renderAsync; saving twice
    // gives two uris.
    return { width, height, saveAsync: (options?: unknown) => render(source, actions, options ?? {}) };
  }
  release() {}
}

export function imageManipulatorModule(): object {
  return {
    __esModule: true,
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
    manipulateAsync: (uri: string, actions: unknown[] = [], options: unknown = {}) =>
      render(uri, actions, options),
    ImageManipulator: { manipulate: (source: string) => new FakeManipulatorContext(source) },
    useImageManipulator: (source: string) => new FakeManipulatorContext(source),
  };
}

/**
 * Numbers the default picked uris, separately from state.seq, which numbers the manipulator's
 * output.
 */
let defaultSeq = 0;

export const imageFake = {
  /** The next pick (library or camera) returns these pictures; without one the pick is cancelled. */
  queuePick(assets: Partial<FakePickedAsset>[] | 'cancel'): void {
    if (assets === 'cancel') {
      state.pickQueue.push(CANCELED);
      return;
    }
    state.pickQueue.push({
      canceled: false,
      assets: assets.map((a) => ({
        uri: `file:///cache/ImagePicker/picked_${++defaultSeq}.jpg`,
        width: 1080,
        height: 1920,
        type: 'image',
        fileName: null,
        mimeType: 'image/jpeg',
        ...a,
      })),
    });
  },
  setPermission(granted: boolean): void {
    state.permissionGranted = granted;
  },
  /** Options of every pick asked for. */
  pickCalls: (): unknown[] => [...state.pickCalls],
  /** Every picture the manipulator wrote. */
  manipulated: () => [...state.manipulated],
  // The error stays in force for later renders until null is passed or reset() runs.
  failManipulation(error: Error | null): void {
    state.failManipulation = error;
  },
  // Clears both counters as well, so uris start again at 1 and a test can expect exact names.
  reset(): void {
    state.permissionGranted = true;
    state.pickQueue.length = 0;
    state.pickCalls.length = 0;
    state.manipulated.length = 0;
    state.failManipulation = null;
    state.seq = 0;
    defaultSeq = 0;
  },
};
