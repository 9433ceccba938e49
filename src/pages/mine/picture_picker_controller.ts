import { action, makeObservable, observable, runInAction } from 'mobx';

import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import type { LibraryPicture, PictureLibrary } from './library_picture';

const PICKER_PAGE_SIZE = 60;
const LIBRARY_READ_FAILED_TEXT = '读取相册失败';

export function pickLimitText(max: number): string {
  return `最多选择${max}张图片`;
}

/**
 * A tap on a picture: a chosen one leaves the selection (the later ones move up a number), another
 * one joins at the end while there is room. `full` when it could not join.
 */
export function toggleSelection(
  selected: readonly LibraryPicture[],
  picture: LibraryPicture,
  max: number,
): { selected: LibraryPicture[]; full: boolean } {
  if (selected.some((p) => p.id === picture.id)) {
    return { selected: selected.filter((p) => p.id !== picture.id), full: false };
  }
  if (selected.length >= max) return { selected: [...selected], full: true };
  return { selected: [...selected, picture], full: false };
}

/** The picture grid of the picker page and the selection in picking order. */
export class PicturePickerController {
  pictures: LibraryPicture[] = [];
  selected: LibraryPicture[];
  ended = false;
  private loading = false;
  private closed = false;

  constructor(
    preselected: readonly LibraryPicture[],
    readonly max: number,
    private readonly library: PictureLibrary,
  ) {
    this.selected = preselected.slice(0, max);
    makeObservable<PicturePickerController, 'append'>(this, {
      pictures: observable.ref,
      selected: observable.ref,
      ended: observable,
      toggle: action,
      append: action,
    });
  }

  /** 1 for the first chosen picture, ...; 0 when it is not chosen. */
  numberOf(id: string): number {
    return this.selected.findIndex((p) => p.id === id) + 1;
  }

  toggle(picture: LibraryPicture): void {
    const next = toggleSelection(this.selected, picture, this.max);
    if (next.full) Overlay.toast(pickLimitText(this.max));
    else this.selected = next.selected;
  }

  /** The next page of the library; a failure is told once and the grid keeps what it has. */
  async loadMore(): Promise<void> {
    if (this.loading || this.ended || this.closed) return;
    this.loading = true;
    try {
      const page = await this.library.page(this.pictures.length, PICKER_PAGE_SIZE);
      if (this.closed) return;
      this.append(page, page.length < PICKER_PAGE_SIZE);
    } catch (e) {
      logger.warn('picture picker: library not read:', e);
      if (!this.closed) Overlay.toast(LIBRARY_READ_FAILED_TEXT);
    } finally {
      this.loading = false;
    }
  }

  /** The browser's file chooser: the new pictures lead the grid and are chosen while there is room. */
  async add(): Promise<void> {
    let picked: LibraryPicture[];
    try {
      picked = await this.library.add();
    } catch (e) {
      logger.warn('picture picker: file chooser failed:', e);
      return;
    }
    if (picked.length === 0 || this.closed) return;
    runInAction(() => {
      const ids = new Set(picked.map((p) => p.id));
      this.pictures = [...picked, ...this.pictures.filter((p) => !ids.has(p.id))];
      let selected = this.selected;
      for (const p of picked) {
        const next = toggleSelection(selected, p, this.max);
        if (next.full) break;
        selected = next.selected;
      }
      this.selected = selected;
    });
  }

  close(): void {
    this.closed = true;
  }

  private append(page: readonly LibraryPicture[], ended: boolean): void {
    const ids = new Set(this.pictures.map((p) => p.id));
    this.pictures = [...this.pictures, ...page.filter((p) => !ids.has(p.id))];
    this.ended = ended;
  }
}
