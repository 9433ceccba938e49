// expo-file-system (File, Directory, Paths) and its legacy functions (expo-file-system/legacy)
// over one in-memory tree; downloads are scripted.
import { md5 } from 'js-md5';

/**
 * Keys are uris without a trailing slash, while dirs holds uris with one. Lookups go through
 * asFile or asDir first; a key in the wrong form would not be found.
 */
const files = new Map<string, Uint8Array>();
const dirs = new Set<string>();

/**
 * These folders exist without being in dirs, so existence checks must test both. That is why they
 * survive a reset().
 */
const ROOTS = ['file:///cache/', 'file:///document/', 'file:///bundle/'];

type Part = string | { uri: string };

function joinUri(parts: Part[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  let out = texts[0] ?? '';
  for (const t of texts.slice(1)) out = `${out.replace(/\/+$/, '')}/${t.replace(/^\/+/, '')}`;
  return out;
}

const asDir = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const asFile = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => asDir(asFile(uri).replace(/\/[^/]*$/, ''));
const baseName = (uri: string) => asFile(uri).replace(/^.*\//, '');

/** A reply with its status; a body other than 2xx is still written by the legacy functions. */
export interface DownloadReply {
  status: number;
  body?: Uint8Array | string;
  headers?: Record<string, string>;
}
type DownloadOutcome = Uint8Array | string | Error | DownloadReply;
type DownloadScript = (url: string) => DownloadOutcome | Promise<DownloadOutcome>;

const defaultDownload: DownloadScript = (url) => `fake download of ${url}`;

/** The script's outcome as a reply; an Error is thrown. */
async function runDownload(url: string): Promise<Required<DownloadReply> & { body: Uint8Array }> {
  // The script may answer at once or with a promise; one that stays pending keeps the download
  // open, which lets a test pause or cancel it.
  const result = await state.download(url);
  if (result instanceof Error) throw result;
  if (typeof result === 'string' || result instanceof Uint8Array) {
    return { status: 200, body: encode(result), headers: {} };
  }
  // A reply without a body counts as an empty file, not as a failure.
  return { status: result.status, body: encode(result.body ?? ''), headers: result.headers ?? {} };
}

const state = {
  download: defaultDownload,
  downloads: [] as { url: string; to: string; headers?: unknown }[],
};

function encode(content: string | Uint8Array): Uint8Array {
  // Bytes are passed on without a copy, so the tree shares the array with whoever supplied it.
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

function ensureDirs(uri: string): void {
  let d = asDir(uri);
  while (!ROOTS.includes(d) && d !== 'file:///') {
    dirs.add(d);
    d = parentOf(d);
  }
}

/**
 * Holds only a path; the bytes stay in the files map. Making an instance creates nothing, and two
 * instances with the same uri see the same content.
 */
class FakeFile {
  private path: string;
  constructor(...uris: Part[]) {
    this.path = asFile(joinUri(uris));
  }
  get uri() {
    return this.path;
  }
  get name() {
    return baseName(this.uri);
  }
  get extension() {
    // Takes the last dot only, so 'a.tar.gz' gives '.gz'; a name without a dot gives an empty
    // string.
    const m = /\.[^./]+$/.exec(this.name);
    return m ? m[0] : '';
  }
  get parentDirectory() {
    return new FakeDirectory(parentOf(this.uri));
  }
  get exists() {
    return files.has(this.uri);
  }
  get size() {
    return files.get(this.uri)?.length ?? 0;
  }
  get type() {
    return '';
  }
  get md5() {
    return null;
  }
  get modificationTime() {
    return this.exists ? 0 : null;
  }
  validatePath() {}
  /**
   * Makes an empty file, also when it overwrites one. A missing parent folder is an error unless
   * intermediates is set.
   */
  create(options?: { intermediates?: boolean; overwrite?: boolean }) {
    if (this.exists && !options?.overwrite) throw new Error(`file exists: ${this.uri}`);
    const parent = parentOf(this.uri);
    if (!ROOTS.includes(parent) && !dirs.has(parent)) {
      if (!options?.intermediates) throw new Error(`no such directory: ${parent}`);
      ensureDirs(parent);
    }
    files.set(this.uri, new Uint8Array(0));
  }
  write(content: string | Uint8Array) {
    // Unlike create(), writing makes missing folders by itself and replaces existing content
    // without asking.
    ensureDirs(parentOf(this.uri));
    files.set(this.uri, encode(content));
  }
  private read(): Uint8Array {
    const data = files.get(this.uri);
    // Only a missing entry fails: an empty file is a zero-length array, which is truthy.
    if (!data) throw new Error(`no such file: ${this.uri}`);
    return data;
  }
  textSync() {
    return new TextDecoder().decode(this.read());
  }
  async text() {
    return this.textSync();
  }
  base64Sync() {
    return Buffer.from(this.read()).toString('base64');
  }
  async base64() {
    return this.base64Sync();
  }
  bytesSync() {
    return this.read();
  }
  async bytes() {
    return this.read();
  }
  async arrayBuffer() {
    // The copy gives a buffer of exactly the file's length; the stored array may be a view into a
    // larger one.
    return new Uint8Array(this.read()).buffer;
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
  }
  info() {
    return { exists: this.exists, uri: this.uri, size: this.size, modificationTime: this.modificationTime };
  }
  private target(destination: Part): string {
    const d = typeof destination === 'string' ? destination : destination.uri;
    return d.endsWith('/') || destination instanceof FakeDirectory ? asDir(d) + this.name : asFile(d);
  }
  copySync(destination: Part, options?: { overwrite?: boolean }) {
    const to = this.target(destination);
    if (files.has(to) && !options?.overwrite) throw new Error(`file exists: ${to}`);
    ensureDirs(parentOf(to));
    files.set(to, this.read());
  }
  async copy(destination: Part, options?: { overwrite?: boolean }) {
    this.copySync(destination, options);
  }
  /**
   * Copies, then removes the source, so it refuses an existing destination just as copySync does.
   * Afterwards this same object points at the new place, which a copy does not do.
   */
  moveSync(destination: Part, options?: { overwrite?: boolean }) {
    const to = this.target(destination);
    this.copySync(destination, options);
    // Must come before path changes, or the new file would be the one deleted.
    files.delete(this.path);
    this.path = to;
  }
  async move(destination: Part, options?: { overwrite?: boolean }) {
    this.moveSync(destination, options);
  }
  rename(newName: string) {
    // Built as a full path in the same folder; no overwrite is passed, so a name already taken
    // throws.
    this.moveSync(parentOf(this.uri) + newName);
  }

  static async downloadFileAsync(
    url: string,
    destination: Part,
    options?: { headers?: unknown; idempotent?: boolean },
  ) {
    // In a Directory the file is named after the last segment of the url, query string included,
    // or 'download' when nothing is left. Otherwise the destination is the file's own path.
    const to =
      destination instanceof FakeDirectory
        ? asDir(destination.uri) + (baseName(url) || 'download')
        : asFile(joinUri([destination]));
    // Noted before the script runs, so failed downloads are listed too.
    state.downloads.push({ url, to, headers: options?.headers });
    const reply = await runDownload(url);
    // Here a status outside 200 to 299 throws and writes nothing, whereas legacyDownload stores
    // the body and hands the status to the caller.
    if (reply.status < 200 || reply.status >= 300) throw new Error(`download failed: HTTP ${reply.status}`);
    // Checked after the reply, so a refused overwrite has still run the script. The idempotent
    // option allows replacing the file.
    if (files.has(to) && !options?.idempotent) throw new Error(`file exists: ${to}`);
    ensureDirs(parentOf(to));
    files.set(to, reply.body);
    return new FakeFile(to);
  }
}

class FakeDirectory {
  readonly uri: string;
  constructor(...uris: Part[]) {
    this.uri = asDir(joinUri(uris));
  }
  get name() {
    return baseName(this.uri);
  }
  get parentDirectory() {
    return new FakeDirectory(parentOf(this.uri));
  }
  get exists() {
    return ROOTS.includes(this.uri) || dirs.has(this.uri);
  }
  /**
   * Sums the files at any depth below the folder; an empty or missing folder gives 0.
   */
  get size() {
    let total = 0;
    files.forEach((data, uri) => {
      if (uri.startsWith(this.uri)) total += data.length;
    });
    return total;
  }
  validatePath() {}
  /**
   * With idempotent an existing folder is left as it is, contents included; without it, that is an
   * error.
   */
  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    if (this.exists) {
      if (options?.idempotent) return;
      throw new Error(`directory exists: ${this.uri}`);
    }
    const parent = parentOf(this.uri);
    if (!ROOTS.includes(parent) && !dirs.has(parent) && !options?.intermediates) {
      throw new Error(`no such directory: ${parent}`);
    }
    ensureDirs(this.uri);
  }
  delete() {
    if (!this.exists) throw new Error(`no such directory: ${this.uri}`);
    // Files go by prefix at any depth. The next loop drops the folder itself as well, since its
    // uri starts with itself; a root is emptied but still exists.
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...dirs]) if (uri.startsWith(this.uri)) dirs.delete(uri);
  }
  /**
   * Direct children only, folders before files, each group in the order it was added to the tree.
   */
  list(): (FakeFile | FakeDirectory)[] {
    const direct = (uri: string) => uri !== this.uri && parentOf(uri) === this.uri;
    return [
      ...[...dirs].filter(direct).map((d) => new FakeDirectory(d)),
      ...[...files.keys()].filter(direct).map((f) => new FakeFile(f)),
    ];
  }
  createFile(name: string) {
    const f = new FakeFile(this, name);
    // No options are passed, so this throws when the name is taken or this folder does not exist.
    f.create();
    return f;
  }
  createDirectory(name: string) {
    const d = new FakeDirectory(this, name);
    d.create();
    return d;
  }
  info() {
    return { exists: this.exists, uri: this.uri, size: this.size, files: this.list().map((e) => e.name) };
  }
}

class FakePaths {
  static get cache() {
    return new FakeDirectory('file:///cache/');
  }
  static get document() {
    return new FakeDirectory('file:///document/');
  }
  static get bundle() {
    return new FakeDirectory('file:///bundle/');
  }
  static get totalDiskSpace() {
    return 64 * 1024 ** 3;
  }
  static get availableDiskSpace() {
    return 32 * 1024 ** 3;
  }
  static join(...parts: Part[]) {
    return joinUri(parts);
  }
  static basename(path: string) {
    return baseName(path);
  }
  static dirname(path: string) {
    return asFile(parentOf(path));
  }
  static extname(path: string) {
    const m = /\.[^./]+$/.exec(baseName(path));
    return m ? m[0] : '';
  }
  static info(...uris: string[]) {
    const uri = joinUri(uris);
    const isDir = dirs.has(asDir(uri)) || ROOTS.includes(asDir(uri));
    // isDirectory has three answers: true for a folder, false for a file, null when nothing is
    // there.
    return {
      exists: isDir || files.has(asFile(uri)),
      isDirectory: isDir ? true : files.has(asFile(uri)) ? false : null,
    };
  }
}

export function fileSystemModule(): object {
  return {
    __esModule: true,
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: FakePaths,
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    FileMode: { ReadOnly: 'r', WriteOnly: 'w', ReadWrite: 'rw' },
  };
}

// ---- expo-file-system/legacy: promise functions over the same tree, with the device's refusals
// (no write into a missing folder, no move over an existing file, no deleting what is not there).

const isDir = (uri: string) => ROOTS.includes(asDir(uri)) || dirs.has(asDir(uri));
const hasParent = (uri: string) => isDir(parentOf(uri));

/**
 * The never return type lets a call stand on the right of ?? without widening the result, as
 * readAsStringAsync does.
 */
function fail(message: string): never {
  throw new Error(message);
}

function treeSize(uri: string): number {
  let total = 0;
  files.forEach((data, f) => {
    if (f.startsWith(asDir(uri))) total += data.length;
  });
  return total;
}

type Encoding = 'utf8' | 'base64';

interface LegacyDownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
  md5?: string;
}

/**
 * Serves both downloadAsync and the resumable download. The order is record, run the script, check
 * the folder, report progress, write; a missing folder therefore fails only after the reply has
 * come.
 */
async function legacyDownload(
  url: string,
  fileUri: string,
  options: { headers?: Record<string, string>; md5?: boolean } = {},
  onProgress?: (written: number) => void,
): Promise<LegacyDownloadResult> {
  const to = asFile(fileUri);
  state.downloads.push({ url, to, headers: options.headers });
  const reply = await runDownload(url);
  if (!hasParent(to)) fail(`no such directory: ${parentOf(to)}`);
  // The body arrives in one piece, so progress is reported once, with the full length.
  onProgress?.(reply.body.length);
  files.set(to, reply.body);
  return {
    uri: to,
    status: reply.status,
    headers: { 'Content-Length': String(reply.body.length), ...reply.headers },
    mimeType: reply.headers['Content-Type'] ?? null,
    ...(options.md5 ? { md5: md5(reply.body) } : {}),
  };
}

type ProgressCallback = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

/** A download that can be cancelled or paused while the script has not answered. */
class FakeDownloadResumable {
  /**
   * Set only while downloadAsync is waiting; pausing or cancelling at another time finds null and
   * stops nothing.
   */
  private stop: (() => void) | null = null;
  private cancelled = false;
  resumeData?: string;

  constructor(
    private readonly url: string,
    private readonly target: string,
    private readonly options: { headers?: Record<string, string>; md5?: boolean } = {},
    private readonly callback?: ProgressCallback,
  ) {}

  get fileUri() {
    return this.target;
  }

  async downloadAsync(): Promise<LegacyDownloadResult | undefined> {
    // Cancelling is final: later calls, resumeAsync included, give undefined without running the
    // script or adding to downloads.
    if (this.cancelled) return undefined;
    // A promise executor runs at once, so stop is in place before the download starts.
    const stopped = new Promise<undefined>((resolve) => (this.stop = () => resolve(undefined)));
    const run = legacyDownload(this.url, this.target, this.options, (n) => {
      // Written and expected are the same number because the body comes whole. A reply that
      // arrives after a cancel reports no progress.
      if (!this.cancelled) this.callback?.({ totalBytesWritten: n, totalBytesExpectedToWrite: n });
    });
    try {
      // Whichever settles first decides: the download's result or error, or undefined once
      // stopped.
      return await Promise.race([run, stopped]);
    } finally {
      this.stop = null;
    }
  }

  /**
   * Leaves cancelled untouched, so the pending downloadAsync ends with undefined but the download
   * can be started again.
   */
  async pauseAsync() {
    this.stop?.();
    this.resumeData = 'fake-resume';
    return this.savable();
  }

  /**
   * Starts from the beginning, so a download paused midway and resumed appears twice in downloads.
   */
  resumeAsync(): Promise<LegacyDownloadResult | undefined> {
    return this.downloadAsync();
  }

  async cancelAsync(): Promise<void> {
    this.cancelled = true;
    this.stop?.();
  }

  savable() {
    return { url: this.url, fileUri: this.target, options: this.options, resumeData: this.resumeData };
  }
}

export function fileSystemLegacyModule(): object {
  return {
    __esModule: true,
    documentDirectory: 'file:///document/',
    cacheDirectory: 'file:///cache/',
    bundleDirectory: 'file:///bundle/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
    FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },

    async getInfoAsync(fileUri: string, options: { md5?: boolean } = {}) {
      // Folders are tested first, with or without a trailing slash in the uri; the uri is returned
      // as the caller wrote it.
      if (isDir(fileUri)) {
        return {
          exists: true,
          uri: fileUri,
          isDirectory: true,
          size: treeSize(fileUri),
          modificationTime: 0,
        };
      }
      const data = files.get(asFile(fileUri));
      if (!data) return { exists: false, uri: fileUri, isDirectory: false };
      return {
        exists: true,
        uri: fileUri,
        isDirectory: false,
        size: data.length,
        modificationTime: 0,
        ...(options.md5 ? { md5: md5(data) } : {}),
      };
    },

    async readAsStringAsync(
      fileUri: string,
      options: { encoding?: Encoding; position?: number; length?: number } = {},
    ) {
      const data = files.get(asFile(fileUri)) ?? fail(`no such file: ${fileUri}`);
      if (options.encoding === 'base64') {
        const start = options.position ?? 0;
        // Position and length count bytes and apply to base64 reads only: position 2 and length 3
        // give bytes 2, 3 and 4. Without a length the rest of the file is read, and a range past
        // the end is cut short.
        const part = data.subarray(start, options.length === undefined ? undefined : start + options.length);
        return Buffer.from(part).toString('base64');
      }
      return new TextDecoder().decode(data);
    },

    async writeAsStringAsync(
      fileUri: string,
      contents: string,
      options: { encoding?: Encoding; append?: boolean } = {},
    ) {
      const to = asFile(fileUri);
      if (!hasParent(to)) fail(`no such directory: ${parentOf(to)}`);
      const bytes =
        options.encoding === 'base64' ? new Uint8Array(Buffer.from(contents, 'base64')) : encode(contents);
      // Appending to a file that does not exist simply writes it.
      const before = options.append ? files.get(to) : undefined;
      files.set(to, before ? new Uint8Array([...before, ...bytes]) : bytes);
    },

    async deleteAsync(fileUri: string, options: { idempotent?: boolean } = {}) {
      // Tries a file, then a folder with its contents. Roots are not in dirs, so asking to delete
      // one counts as not found, which is an error unless idempotent is set.
      if (files.delete(asFile(fileUri))) return;
      if (dirs.has(asDir(fileUri))) {
        new FakeDirectory(fileUri).delete();
        return;
      }
      if (!options.idempotent) fail(`no such file or directory: ${fileUri}`);
    },

    async moveAsync({ from, to }: { from: string; to: string }) {
      relocate(from, to, true);
    },

    async copyAsync({ from, to }: { from: string; to: string }) {
      relocate(from, to, false);
    },

    async makeDirectoryAsync(fileUri: string, options: { intermediates?: boolean } = {}) {
      if (isDir(fileUri)) {
        // With intermediates an existing folder is accepted, so the call can be repeated.
        if (options.intermediates) return;
        fail(`directory exists: ${fileUri}`);
      }
      if (files.has(asFile(fileUri))) fail(`a file is in the way: ${fileUri}`);
      if (!hasParent(fileUri) && !options.intermediates) fail(`no such directory: ${parentOf(fileUri)}`);
      ensureDirs(fileUri);
    },

    async readDirectoryAsync(fileUri: string) {
      if (!isDir(fileUri)) fail(`no such directory: ${fileUri}`);
      return new FakeDirectory(fileUri).list().map((e) => e.name);
    },

    downloadAsync: (
      url: string,
      fileUri: string,
      options?: { headers?: Record<string, string>; md5?: boolean },
    ) => legacyDownload(url, fileUri, options),

    createDownloadResumable: (
      url: string,
      fileUri: string,
      options?: { headers?: Record<string, string>; md5?: boolean },
      callback?: ProgressCallback,
    ) => new FakeDownloadResumable(url, fileUri, options, callback),

    getFreeDiskStorageAsync: async () => FakePaths.availableDiskSpace,
    getTotalDiskCapacityAsync: async () => FakePaths.totalDiskSpace,
  };
}

/**
 * Shared by moveAsync and copyAsync. An existing file or folder at the destination is refused, and
 * its parent must already exist. A single file is handled first; otherwise from must be a folder
 * in dirs, which rules out the roots.
 */
function relocate(from: string, to: string, move: boolean): void {
  const target = asFile(to);
  if (isDir(target) || files.has(target)) fail(`destination exists: ${to}`);
  if (!hasParent(target)) fail(`no such directory: ${parentOf(target)}`);
  const data = files.get(asFile(from));
  if (data) {
    files.set(target, data);
    if (move) files.delete(asFile(from));
    return;
  }
  if (!dirs.has(asDir(from))) fail(`no such file or directory: ${from}`);
  const src = asDir(from);
  const dst = asDir(target);
  for (const d of [...dirs]) if (d.startsWith(src)) dirs.add(dst + d.slice(src.length));
  dirs.add(dst);
  for (const [f, bytes] of [...files]) if (f.startsWith(src)) files.set(dst + f.slice(src.length), bytes);
  if (move) new FakeDirectory(src).delete();
}

export const fileSystemFake = {
  /** Decides what each download gets: bytes or text (status 200), a reply with its status, or an Error to fail it. */
  setDownload(script: DownloadScript): void {
    state.download = script;
  },
  downloads: () => [...state.downloads],
  /** Puts a file in place (the uri's folders are made). */
  writeFile(uri: string, content: string | Uint8Array): void {
    ensureDirs(parentOf(uri));
    files.set(asFile(uri), encode(content));
  },
  // Gives undefined for a missing file but an empty string for an empty one.
  readText: (uri: string): string | undefined => {
    const data = files.get(asFile(uri));
    return data ? new TextDecoder().decode(data) : undefined;
  },
  fileUris: (): string[] => [...files.keys()].sort(),
  // Also drops the script and the record of downloads, so one test's replies don't reach the next.
  // Arrays already obtained from downloads() are copies and keep their entries.
  reset(): void {
    files.clear();
    dirs.clear();
    state.download = defaultDownload;
    state.downloads.length = 0;
  },
};
