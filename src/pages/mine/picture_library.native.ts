import {
  Asset,
  AssetField,
  getPermissionsAsync,
  MediaType,
  Query,
  requestPermissionsAsync,
} from 'expo-media-library';

import type { LibraryPicture, PictureLibrary } from './library_picture';

// Read access to pictures only (Android 13+ asks for photos alone; older versions for storage).
const PHOTOS: ['photo'] = ['photo'];

/** The device's media library. */
export const pictureLibrary: PictureLibrary = {
  canAdd: false,

  async ask() {
    const now = await getPermissionsAsync(false, PHOTOS);
    if (now.granted) return 'granted';
    // Refused for good: the system shows no dialog any more, only the settings can change it.
    if (!now.canAskAgain) return 'refused';
    const asked = await requestPermissionsAsync(false, PHOTOS);
    return asked.granted ? 'granted' : 'refused';
  },

  async page(offset, limit) {
    const assets = await new Query()
      .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .offset(offset)
      .limit(limit)
      .exe();
    return Promise.all(
      assets.map(async (a): Promise<LibraryPicture> => ({ id: a.id, uri: await a.getUri() })),
    );
  },

  async filePath(picture) {
    return new Asset(picture.id).getUri();
  },

  add() {
    return Promise.resolve([]);
  },
};
