// A picture of the device's media library as the feedback form holds it: the library's id (to ask
// for its file at upload time) and an address to draw it from.

export interface LibraryPicture {
  id: string;
  uri: string;
}

export type LibraryAccess = 'granted' | 'refused';

/** The media library of the platform (see picture_library.ts / picture_library.web.ts). */
export interface PictureLibrary {
  /** Asks for read access the way the platform expects; 'refused' when it is not given. */
  ask(): Promise<LibraryAccess>;
  /** Pictures, newest first, from `offset` on; fewer than `limit` at the end. */
  page(offset: number, limit: number): Promise<LibraryPicture[]>;
  /** The local file of a picture; '' when it has none. Throws when the library cannot say. */
  filePath(picture: LibraryPicture): Promise<string>;
  /** Where pictures come from a file chooser instead of a library (the web build). */
  readonly canAdd: boolean;
  /** Opens the file chooser; the chosen pictures join the library, newest first. */
  add(): Promise<LibraryPicture[]>;
}

/** Pictures out of a route argument or result: entries without a text id and address are dropped. */
export function decodePictures(value: unknown, max: number): LibraryPicture[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: LibraryPicture[] = [];
  for (const v of value as unknown[]) {
    if (typeof v !== 'object' || v === null) continue;
    const { id, uri } = v as { id?: unknown; uri?: unknown };
    if (typeof id !== 'string' || typeof uri !== 'string' || id === '') continue;
    if (out.some((p) => p.id === id)) continue;
    out.push({ id, uri });
  }
  return out.slice(0, Math.max(0, max));
}
