// expo-file-system (File, Directory, Paths) over an in-memory tree; downloads are scripted.

const files = new Map<string, Uint8Array>();
const dirs = new Set<string>();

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

type DownloadScript = (url: string) => Uint8Array | string | Error | Promise<Uint8Array | string | Error>;

const defaultDownload: DownloadScript = (url) => `fake download of ${url}`;

const state = {
  download: defaultDownload,
  downloads: [] as { url: string; to: string; headers?: unknown }[],
};

function encode(content: string | Uint8Array): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

function ensureDirs(uri: string): void {
  let d = asDir(uri);
  while (!ROOTS.includes(d) && d !== 'file:///') {
    dirs.add(d);
    d = parentOf(d);
  }
}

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
    ensureDirs(parentOf(this.uri));
    files.set(this.uri, encode(content));
  }
  private read(): Uint8Array {
    const data = files.get(this.uri);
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
  moveSync(destination: Part, options?: { overwrite?: boolean }) {
    const to = this.target(destination);
    this.copySync(destination, options);
    files.delete(this.path);
    this.path = to;
  }
  async move(destination: Part, options?: { overwrite?: boolean }) {
    this.moveSync(destination, options);
  }
  rename(newName: string) {
    this.moveSync(parentOf(this.uri) + newName);
  }

  static async downloadFileAsync(
    url: string,
    destination: Part,
    options?: { headers?: unknown; idempotent?: boolean },
  ) {
    const to =
      destination instanceof FakeDirectory
        ? asDir(destination.uri) + (baseName(url) || 'download')
        : asFile(joinUri([destination]));
    state.downloads.push({ url, to, headers: options?.headers });
    const result = await state.download(url);
    if (result instanceof Error) throw result;
    if (files.has(to) && !options?.idempotent) throw new Error(`file exists: ${to}`);
    ensureDirs(parentOf(to));
    files.set(to, encode(result));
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
  get size() {
    let total = 0;
    files.forEach((data, uri) => {
      if (uri.startsWith(this.uri)) total += data.length;
    });
    return total;
  }
  validatePath() {}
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
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...dirs]) if (uri.startsWith(this.uri)) dirs.delete(uri);
  }
  list(): (FakeFile | FakeDirectory)[] {
    const direct = (uri: string) => uri !== this.uri && parentOf(uri) === this.uri;
    return [
      ...[...dirs].filter(direct).map((d) => new FakeDirectory(d)),
      ...[...files.keys()].filter(direct).map((f) => new FakeFile(f)),
    ];
  }
  createFile(name: string) {
    const f = new FakeFile(this, name);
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

export const fileSystemFake = {
  /** Decides what each download gets: bytes or text, or an Error to fail it. */
  setDownload(script: DownloadScript): void {
    state.download = script;
  },
  downloads: () => [...state.downloads],
  /** Puts a file in place (the uri's folders are made). */
  writeFile(uri: string, content: string | Uint8Array): void {
    ensureDirs(parentOf(uri));
    files.set(asFile(uri), encode(content));
  },
  readText: (uri: string): string | undefined => {
    const data = files.get(asFile(uri));
    return data ? new TextDecoder().decode(data) : undefined;
  },
  fileUris: (): string[] => [...files.keys()].sort(),
  reset(): void {
    files.clear();
    dirs.clear();
    state.download = defaultDownload;
    state.downloads.length = 0;
  },
};
