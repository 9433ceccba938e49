import type { ImagePickerAsset } from 'expo-image-picker';
import { makeObservable, observable } from 'mobx';

export const MAX_FEEDBACK_IMAGES = 4;
export const MAX_FEEDBACK_LENGTH = 200;

/** The feedback form's pictures and the reply badge. */
export class CustomerFeedbackState {
  /** The chosen screenshots, in picking order; at most four. */
  images: readonly ImagePickerAsset[] = [];
  showCsReplyRed = false;

  constructor() {
    makeObservable(this, { images: observable.ref, showCsReplyRed: observable });
  }
}
