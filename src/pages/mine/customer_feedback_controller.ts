import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { BaseController } from '../../base/base_controller';
import { InteractDao } from '../../http/dao/interact_dao';
import { refusalText, ReplyPolicies, replyData, replyOutcome } from '../../http/reply_outcome';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay, OVERLAY_DISPLAY_MS } from '../../platform/overlay';
import { RouteNames } from '../../routes/route_names';
import { ActionGuard } from '../../util/action_guard';
import { errorText } from '../../util/error_text';
import { CustomerFeedbackState, MAX_FEEDBACK_IMAGES } from './customer_feedback_state';
import { decodePictures, type LibraryPicture, type PictureLibrary } from './library_picture';
import { pictureLibrary } from './picture_library';

const SUBMIT_FAILED_TEXT = '提交失败';
const NO_LIBRARY_ACCESS_TEXT = '无法访问相册，请在系统设置中允许访问照片';

/** The feedback form: description, pictures, contact, the upload and the reply badge. */
export class CustomerFeedbackController extends BaseController {
  readonly state = new CustomerFeedbackState();
  /** The problem description, as typed. */
  feedbackText = '';
  /** The contact, as typed. */
  contactText = '';
  private routeKey = '';
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The server took the feedback; the page is about to close and sends nothing more. */
  private sent = false;
  private readonly submitGuard = new ActionGuard('feedback submit');
  private readonly pickGuard = new ActionGuard('feedback picker');

  constructor(private readonly library: PictureLibrary = pictureLibrary) {
    super();
    makeObservable<CustomerFeedbackController, 'setImages' | 'setRed'>(this, {
      feedbackText: observable,
      contactText: observable,
      setFeedbackText: action,
      setContactText: action,
      removeImageAt: action,
      setImages: action,
      setRed: action,
    });
  }

  override onInit(): void {
    void this.loadFeedbackListData();
  }

  override onClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  /** The route the form lives on; it is closed after a successful submission. */
  attachRoute(key: string): void {
    this.routeKey = key;
  }

  setFeedbackText(text: string): void {
    this.feedbackText = text;
  }

  setContactText(text: string): void {
    this.contactText = text;
  }

  /** Both fields hold something as typed (blanks count). */
  get canSubmit(): boolean {
    return this.feedbackText !== '' && this.contactText !== '';
  }

  /** The red dot: the newest reply against the time the replies were last seen. Silent on failure. */
  async loadFeedbackListData(): Promise<void> {
    // Nothing on screen: a failure is a warning line and the dot stays as it was.
    const list = replyData(
      await replyOutcome(
        'feedback: replies not loaded',
        () => InteractDao.userFeedbackList({ pageIndex: 1 }),
        ReplyPolicies.unchecked,
      ),
    );
    const utime = list?.[0]?.utime;
    if (utime === undefined) return;
    this.setRed(AppController.find().userWatchCsReplyTime < utime);
  }

  /**
   * Opens the picture picker with the chosen pictures preselected; what it returns replaces them,
   * in its order. Without read access to the library nothing changes.
   */
  addImages(): Promise<void> {
    return this.pickGuard
      .run(async () => {
        let access;
        try {
          access = await this.library.ask();
        } catch (e) {
          logger.warn(`feedback: library permission failed: ${errorText(e)}`);
          access = 'refused' as const;
        }
        if (access !== 'granted') {
          Overlay.toast(NO_LIBRARY_ACCESS_TEXT);
          return;
        }
        const result = await nav.toNamed(RouteNames.minePicturePicker, {
          selected: this.state.images,
          max: MAX_FEEDBACK_IMAGES,
        });
        const picked = decodePictures(result, MAX_FEEDBACK_IMAGES);
        if (picked !== undefined) this.setImages(picked);
      })
      .then(() => undefined);
  }

  removeImageAt(index: number): void {
    if (index < 0 || index >= this.state.images.length) return;
    this.state.images = this.state.images.filter((_, i) => i !== index);
  }

  /** The local file of a chosen picture, asked of the library; '' when it has none. */
  filePathFromAssetEntity(picture: LibraryPicture): Promise<string> {
    return this.library.filePath(picture);
  }

  /** One upload at a time; the form keeps its content unless the server took it. */
  submitButtonClicked(): Promise<void> {
    // The success overlay lets taps through for its 2 s: a second tap must not send it again.
    if (this.sent) {
      logger.log('feedback: already sent, tap ignored');
      return Promise.resolve();
    }
    return this.submitGuard.run(() => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    Overlay.showLoading('正在提交');
    try {
      const paths: string[] = [];
      for (const picture of this.state.images) {
        const path = await this.filePathFromAssetEntity(picture);
        if (path === '') logger.warn('feedback: a picture without a file is left out');
        else paths.push(path);
      }
      // Not judged for a dead session: the form's own overlay says what the server answered.
      const outcome = await replyOutcome(
        'feedback: not taken',
        () => InteractDao.userFeedbackMul(this.contactText.trim(), this.feedbackText.trim(), paths),
        ReplyPolicies.ownOverlay,
      );
      if (!outcome.ok) {
        // An answer without data carries the code 0's "success": never a failure text.
        Overlay.showError(refusalText(outcome, SUBMIT_FAILED_TEXT));
        return;
      }
      if (outcome.data.state !== true) {
        Overlay.showError(outcome.entity.message || SUBMIT_FAILED_TEXT);
        return;
      }
      this.sent = true;
      Overlay.showSuccess('提交成功');
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        if (this.routeKey !== '') nav.removeRoute(this.routeKey);
        else nav.back();
      }, OVERLAY_DISPLAY_MS);
    } catch (e) {
      logger.warn(`feedback: submit failed: ${errorText(e)}`);
      Overlay.showError(SUBMIT_FAILED_TEXT);
    }
  }

  private setImages(images: readonly LibraryPicture[]): void {
    this.state.images = images;
  }

  private setRed(red: boolean): void {
    this.state.showCsReplyRed = red;
  }
}
