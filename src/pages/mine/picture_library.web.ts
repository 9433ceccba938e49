import * as ImagePicker from 'expo-image-picker';

import type { LibraryPicture, PictureLibrary } from './library_picture';

// A browser has no media library: the pictures chosen through its file chooser during this visit
// stand in for it, the latest choice first.
const added: LibraryPicture[] = [];
let seq = 0;

export const pictureLibrary: PictureLibrary = {
  canAdd: true,

  ask() {
    return Promise.resolve('granted');
  },

  page(offset, limit) {
    return Promise.resolve(added.slice(offset, offset + limit));
  },

  filePath(picture) {
    return Promise.resolve(picture.uri);
  },

  async add() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
    });
    if (result.canceled) return [];
    const picked = (result.assets ?? [])
      .filter(
        (a) => (a.type === undefined || a.type === null || a.type === 'image') && typeof a.uri === 'string',
      )
      .map((a): LibraryPicture => ({ id: `web-${++seq}`, uri: a.uri }));
    added.unshift(...picked);
    return picked;
  },
};

/** Empties the visit's pictures (tests). */
export function resetWebPicturesForTests(): void {
  added.length = 0;
  seq = 0;
}
