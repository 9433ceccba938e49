/*
 * Drives the feedback form through its real binding and controller, with the server, the picture
 * library and navigation faked. show() renders the form and waits for the badge request that the
 * controller sends on start; pick() stands for a whole visit to the picker page. The first group
 * covers the fields, pictures, library access and keyboard toolbar, the second what is sent and
 * what happens to the form afterwards, and the third the red dot for new replies. Timers are fake,
 * so the delay before the page closes is advanced by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mediaLibraryFake } from '../../../jest/fakes';
import type { FakeLibraryPicture } from '../../../jest/fakes/media_library_fake';
import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { listBody, ok } from '../../http/testing/fake_api';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { RouteNames } from '../../routes/route_names';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { CustomerFeedbackBinding } from './customer_feedback_binding';
import { CustomerFeedbackController } from './customer_feedback_controller';
import { CustomerFeedbackPage } from './customer_feedback_page';
import { textOf, mineTestEnv } from './testing/mine_test_helpers';

jest.useFakeTimers();

/**
 * The fixed clock in seconds; the badge tests place replies and the last-seen time a few seconds
 * before it.
 */
const NOW_S = 1_700_000_000;

const env = mineTestEnv({ nowMs: NOW_S * 1000 });

let library: FakeLibraryPicture[] = [];
beforeEach(() => {
  // The form asks for the replies as soon as its controller starts, so each test needs an answer
  // here; an empty list leaves the dot off.
  env.api.answer('/interact/user/feedback/list', listBody([]));
  library = mediaLibraryFake.setPictures(6);
});
afterEach(() => {
  // The route would close the controller (and its close timer) with the page.
  if (Get.isRegistered(CustomerFeedbackController)) Get.find(CustomerFeedbackController).onClose();
});

async function show() {
  CustomerFeedbackBinding.dependencies();
  render(withSafeArea(<CustomerFeedbackPage />));
  await act(async () => {});
  return Get.find(CustomerFeedbackController);
}

const submit = () => screen.getByTestId('customer-feedback-submit');
/**
 * A button without an accessibility state counts as enabled.
 */
const submitEnabled = () => !submit().props.accessibilityState?.disabled;
/**
 * The end anchor keeps the remove buttons, such as "customer-feedback-image-1-remove", out of the
 * count.
 */
const tiles = () => screen.queryAllByTestId(/^customer-feedback-image-\d+$/).length;

/** The add tile opens the picker page, which closes with these library pictures (or none). */
async function pick(ids: string[] | 'cancel') {
  // Ids are turned into the library's own picture objects, in the order given, since that is what
  // the form takes back from the picker. A cancel resolves to undefined.
  const result = ids === 'cancel' ? undefined : ids.map((id) => library.find((p) => p.id === id));
  const toNamed = jest.spyOn(nav, 'toNamed');
  // The calls of an earlier pick are cleared, so the returned spy tells only whether this tap
  // opened the picker. The result is queued for one call and must be in place before the tap.
  toNamed.mockClear().mockResolvedValueOnce(result);
  await act(async () => fireEvent.press(screen.getByTestId('customer-feedback-add')));
  return toNamed;
}

describe('the form', () => {
  test('counters and the enabling rule: both fields as typed, blanks count', async () => {
    await show();
    expect(textOf('customer-feedback-count')).toBe('0/200');
    expect(textOf('customer-feedback-image-count')).toBe('0/4');
    expect(submitEnabled()).toBe(false);
    // Three blanks count as 3 characters and as a filled field, so only the empty contact still
    // holds the button back.
    fireEvent.changeText(screen.getByTestId('customer-feedback-text'), '   ');
    expect(textOf('customer-feedback-count')).toBe('3/200');
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('customer-feedback-contact'), 'q');
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('customer-feedback-text'), '');
    expect(submitEnabled()).toBe(false);
  });

  test('the description takes 200 characters and no more', async () => {
    await show();
    expect(screen.getByTestId('customer-feedback-text').props.maxLength).toBe(200);
    // fireEvent passes all 230 characters to the handler whatever maxLength says, so the count of
    // 200 checks a limit beyond that of the native input.
    fireEvent.changeText(screen.getByTestId('customer-feedback-text'), '字'.repeat(230));
    expect(textOf('customer-feedback-count')).toBe('200/200');
  });

  test('pictures: the picker opens with the chosen ones, its result replaces them in its order; four hide the add tile', async () => {
    await show();
    await pick(['p1', 'p2']);
    expect(tiles()).toBe(2);
    expect(textOf('customer-feedback-image-count')).toBe('2/4');
    const opened = await pick(['p2', 'p5', 'p3', 'p4']);
    // The first pick comes back as the preselection, as the same library pictures in the same
    // order, along with the form's limit of 4.
    expect(opened).toHaveBeenCalledWith(RouteNames.minePicturePicker, {
      selected: [library[0], library[1]],
      max: 4,
    });
    // Reads the state anew on each call, because the controller replaces the images array instead
    // of changing it.
    const ids = () => Get.find(CustomerFeedbackController).state.images.map((p) => p.id);
    expect(ids()).toEqual(['p2', 'p5', 'p3', 'p4']);
    expect(screen.queryByTestId('customer-feedback-add')).toBeNull();
    // Index 1 of p2, p5, p3, p4 is p5. With three pictures left the form is below its limit, and
    // the add tile returns.
    fireEvent.press(screen.getByTestId('customer-feedback-image-1-remove'));
    expect(ids()).toEqual(['p2', 'p3', 'p4']);
    expect(screen.getByTestId('customer-feedback-add')).toBeTruthy();
  });

  // After the name, the columns are the current permission, whether the system may ask again, the
  // answer the dialog would give, and how many times the dialog is expected to be requested.
  test.each([
    ['refused before, may ask again: asked, refused again', 'denied', true, 'denied', 1],
    ['never asked, refused in the dialog', 'undetermined', true, 'denied', 1],
    ['refused for good: no dialog', 'denied', false, 'denied', 0],
  ] as const)(
    'no library access (%s): a message, no picker, the pictures kept',
    async (_n, status, again, answer, asks) => {
      const toast = jest.spyOn(Overlay, 'toast');
      await show();
      // Picked while access is still granted, so there is a picture that the refused attempt could
      // lose.
      await pick(['p1']);
      mediaLibraryFake.setPermission(status, { canAskAgain: again, answer });
      // The requests are compared as a difference, so one made by the first pick would not count.
      const before = mediaLibraryFake.requests();
      const opened = await pick(['p2']);
      expect(mediaLibraryFake.requests() - before).toBe(asks);
      expect(toast).toHaveBeenLastCalledWith('无法访问相册，请在系统设置中允许访问照片');
      expect(opened).toHaveBeenCalledTimes(0);
      expect(Get.find(CustomerFeedbackController).state.images.map((p) => p.id)).toEqual(['p1']);
    },
  );

  test('a first use asks for access; granted, the picker opens', async () => {
    // Set before the form is shown, so the tap on the add tile is the first to need the
    // permission.
    mediaLibraryFake.setPermission('undetermined', { answer: 'granted' });
    await show();
    const opened = await pick(['p6']);
    expect(mediaLibraryFake.requests()).toBe(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(tiles()).toBe(1);
  });

  test('the two fields share a keyboard toolbar: on to the contact, then done', async () => {
    await show();
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
    fireEvent(screen.getByTestId('customer-feedback-text'), 'focus');
    expect(screen.getByTestId('keyboard-toolbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('keyboard-toolbar-next'));
    // The blur and the focus are sent by hand, in that order. The toolbar has to come up for the
    // contact field as well, where "next" is disabled because no field follows.
    fireEvent(screen.getByTestId('customer-feedback-text'), 'blur');
    fireEvent(screen.getByTestId('customer-feedback-contact'), 'focus');
    expect(screen.getByTestId('keyboard-toolbar-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('keyboard-toolbar-done'));
    fireEvent(screen.getByTestId('customer-feedback-contact'), 'blur');
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });

  test('a cancelled picker changes nothing', async () => {
    await show();
    await pick(['p1']);
    // A cancelled visit gives undefined, which differs from a list of pictures: the controller
    // skips the replacement and the one tile stays.
    await pick('cancel');
    expect(tiles()).toBe(1);
  });
});

describe('submitting', () => {
  // Both texts carry blanks around them, so the tests can tell the trimmed values that are sent
  // from the typed ones that stay in the form.
  async function filled() {
    const controller = await show();
    fireEvent.changeText(screen.getByTestId('customer-feedback-text'), '  播放卡顿  ');
    fireEvent.changeText(screen.getByTestId('customer-feedback-contact'), ' 13900001111 ');
    return controller;
  }

  test('trimmed texts, an empty title and the picture files go out; "提交成功" for 2 s, then the page closes', async () => {
    const loading = jest.spyOn(Overlay, 'showLoading');
    const success = jest.spyOn(Overlay, 'showSuccess');
    // Both ways of closing are replaced: the controller removes its route when a key was attached
    // and goes back otherwise, and the test accepts either.
    const remove = jest.spyOn(nav, 'removeRoute').mockImplementation(() => {});
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    env.api.answer('/interact/user/feedback/mul', ok({ state: true }));
    await filled();
    // Picked against the library's order, so the file list shows that the upload follows the form.
    await pick(['p2', 'p1']);
    await act(async () => fireEvent.press(submit()));
    expect(loading).toHaveBeenCalledWith('正在提交');
    expect(env.api.callsTo('/interact/user/feedback/mul')).toEqual([
      expect.objectContaining({
        contacts: '13900001111',
        feedback_title: '',
        feedback_text: '播放卡顿',
        // Asked of the library at upload time, in the form's order.
        file: ['file:///storage/DCIM/p2.jpg', 'file:///storage/DCIM/p1.jpg'],
      }),
    ]);
    expect(success).toHaveBeenCalledWith('提交成功');
    // The success overlay lets taps through: a tap before the page closes sends nothing more.
    act(() => jest.advanceTimersByTime(1000));
    // The upload has ended by now and its guard no longer blocks, so it is the controller's sent
    // flag that stops this tap.
    await act(async () => fireEvent.press(submit()));
    expect(env.api.callsTo('/interact/user/feedback/mul')).toHaveLength(1);
    // 1000 + 999 ms is one short of the 2 s display time, so nothing may have closed yet; the next
    // millisecond fires the timer.
    act(() => jest.advanceTimersByTime(999));
    expect(back).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The sum shows that the page closes exactly once, by one of the two calls.
    expect(remove.mock.calls.length + back.mock.calls.length).toBe(1);
  });

  test('only blanks in the description: sent with an empty text; no pictures: an empty file list', async () => {
    env.api.answer('/interact/user/feedback/mul', ok({ state: true }));
    await show();
    // The button goes by the text as typed, while trimming happens only on sending, so blanks pass
    // the check and arrive as an empty text.
    fireEvent.changeText(screen.getByTestId('customer-feedback-text'), '   ');
    fireEvent.changeText(screen.getByTestId('customer-feedback-contact'), 'qq');
    await act(async () => fireEvent.press(submit()));
    expect(env.api.callsTo('/interact/user/feedback/mul')[0]).toMatchObject({ feedback_text: '', file: [] });
  });

  // The server's message is shown when a refusal, or a false state, carries one; otherwise the
  // form's own text is used. A request error shows that text too, not the error's wording.
  test.each([
    ['code 0 with state false', { code: 0, message: '反馈太频繁', data: { state: false } }, '反馈太频繁'],
    ['code 0 without data', { code: 0, message: '' }, '提交失败'],
    ['a refusal', { code: 2, message: '反馈太频繁' }, '反馈太频繁'],
    ['a refusal without a message', { code: 2, message: '' }, '提交失败'],
    ['code 11 (no logout here)', { code: 11, message: '登录失效' }, '登录失效'],
    ['a request error', new HiNetError('网络访问失败'), '提交失败'],
    ['a reply of the wrong shape', 'oops', '提交失败'],
  ])('%s keeps the form and shows the error overlay', async (_name, reply, message) => {
    const logout = jest.fn();
    // Installed as a spy because code 11 is the case that could log the user out; the form's
    // upload must leave the session alone.
    NormalNetFault.setLogoutAction(logout);
    const error = jest.spyOn(Overlay, 'showError');
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    env.api.answer('/interact/user/feedback/mul', reply);
    await filled();
    await act(async () => fireEvent.press(submit()));
    expect(error).toHaveBeenCalledWith(message);
    // Well past the 2 s of a successful upload, so a close timer started by mistake would have
    // fired.
    act(() => jest.advanceTimersByTime(5000));
    expect(back).not.toHaveBeenCalled();
    // Still with its blanks: only the values sent are trimmed, the field itself is not touched.
    expect(screen.getByTestId('customer-feedback-text').props.value).toBe('  播放卡顿  ');
    // The upload's own answer is never judged for a dead session.
    expect(logout).not.toHaveBeenCalled();
  });

  test('a picture the library no longer has: "提交失败", nothing sent, the form kept', async () => {
    const error = jest.spyOn(Overlay, 'showError');
    env.api.answer('/interact/user/feedback/mul', ok({ state: true }));
    await filled();
    await pick(['p1', 'p2']);
    // Looking up the file of a lost picture fails with an error, unlike a picture with an empty
    // path, which is left out of the upload. The error ends the loop before the request is made,
    // so p1 is not sent alone.
    mediaLibraryFake.lose('p2');
    await act(async () => fireEvent.press(submit()));
    expect(error).toHaveBeenCalledWith('提交失败');
    expect(env.api.callsTo('/interact/user/feedback/mul')).toEqual([]);
    expect(tiles()).toBe(2);
  });

  test('three taps while the upload runs send one request', async () => {
    let release!: (v: unknown) => void;
    // The answer is held back until release is called, which keeps the first upload running while
    // the other taps arrive.
    env.api.answer('/interact/user/feedback/mul', () => new Promise((r) => (release = r)));
    await filled();
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(env.api.callsTo('/interact/user/feedback/mul')).toHaveLength(1);
    // Lets the held upload finish inside the test. Its success starts the close timer, which the
    // cleanup after each test clears.
    await act(async () => release(ok({ state: true })));
  });
});

describe('the reply badge', () => {
  // The dot needs a reply strictly newer than the last-seen time, so a reply at the very same
  // second does not light it.
  test.each([
    ['a newer reply', NOW_S - 10, NOW_S - 5, true],
    ['a reply at the stored time', NOW_S - 10, NOW_S - 10, false],
    ['an older reply', NOW_S - 10, NOW_S - 60, false],
  ])('%s', async (_name, seen, utime, red) => {
    SpUtil.putInt('userWatchCsReplyTime', seen);
    // The app controller is replaced after the time is stored, so that it starts from the stored
    // value when the form compares it.
    Get.reset();
    env.app = Get.put(AppController, new AppController());
    env.api.answer(
      '/interact/user/feedback/list',
      listBody([{ utime, ctime: utime - 60, feedback_text: 'x' }]),
    );
    await show();
    expect(screen.queryByTestId('customer-feedback-red') !== null).toBe(red);
  });

  test('failures leave the dot as it was', async () => {
    env.api.answer('/interact/user/feedback/list', listBody([{ utime: NOW_S }]));
    const controller = await show();
    expect(screen.getByTestId('customer-feedback-red')).toBeTruthy();
    // A refusal, an empty list, a first entry without utime and a request error all leave no time
    // to compare. The controller then returns before it touches the dot, so the one lit by the
    // first load stays.
    for (const reply of [
      { code: 3, message: 'x' },
      listBody([]),
      listBody([{ ctime: 1 }]),
      new HiNetError('x'),
    ]) {
      env.api.answer('/interact/user/feedback/list', reply);
      await act(() => controller.loadFeedbackListData());
      expect(screen.getByTestId('customer-feedback-red')).toBeTruthy();
    }
  });

  test('closing the reply page loads the badge again: seen replies put it out', async () => {
    env.api.answer('/interact/user/feedback/list', listBody([{ utime: NOW_S - 5 }]));
    let closeReplies!: () => void;
    // The promise of the opened route stays pending while the reply page is open. closeReplies
    // first marks the replies as seen and then resolves it, the order the form relies on when it
    // loads the badge again.
    jest.spyOn(nav, 'toNamed').mockImplementation(
      () =>
        new Promise((resolve) => {
          closeReplies = () => {
            env.app.updateUserWatchCsReplyTime();
            resolve(undefined);
          };
        }),
    );
    await show();
    expect(screen.getByTestId('customer-feedback-red')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customer-feedback-replies'));
    expect(nav.toNamed).toHaveBeenCalledWith('/mine/customerFeedback/csReply');
    await act(async () => closeReplies());
    // One request from the start of the form and one after the return. The seen time is now NOW_S,
    // later than the reply at NOW_S - 5, so the dot goes out.
    expect(env.api.callsTo('/interact/user/feedback/list')).toHaveLength(2);
    expect(screen.queryByTestId('customer-feedback-red')).toBeNull();
  });
});
