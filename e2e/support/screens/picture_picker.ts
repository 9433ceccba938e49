import type { Locator, Page } from '@playwright/test';

// The picture picker ("/mine/customerFeedback/pictures"); on the web its pictures come from the
// file chooser and are named "web-<n>" in the order they were added.

export class PicturePickerScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('picture-picker');
  }
  /** The tile that opens the file chooser. */
  get add(): Locator {
    return this.page.getByTestId('picture-picker.add');
  }
  /** "确定(n/4)" */
  get confirm(): Locator {
    return this.page.getByTestId('picture-picker.confirm');
  }
  /** The `n`th picture added on the web. */
  webPicture(n: number): Locator {
    return this.page.getByTestId(`picture-picker.web-${n}`);
  }
  /** Its selection mark: the place in the selection, empty when not selected. */
  webPictureMark(n: number): Locator {
    return this.page.getByTestId(`picture-picker.web-${n}.mark`);
  }
}
