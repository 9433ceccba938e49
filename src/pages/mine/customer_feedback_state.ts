import { makeObservable, observable } from 'mobx';

import type { LibraryPicture } from './library_picture';

export const MAX_FEEDBACK_IMAGES = 4;
export const MAX_FEEDBACK_LENGTH = 200;

/** The feedback form's pictures and the reply badge. */
export class CustomerFeedbackState {
  /** The chosen screenshots, in picking order; at most four. */
  images: readonly LibraryPicture[] = [];
  showCsReplyRed = false;

  constructor() {
    makeObservable(this, { images: observable.ref, showCsReplyRed: observable });
  }
}
