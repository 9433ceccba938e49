/*
 * Checks what a record list does with replies that arrive late. Each test holds back the reply to
 * one load, changes the situation meanwhile with a newer load, a disposal or another login, then
 * releases it and looks at the list or the toasts.
 */
import { LoginGeneration } from '../../hi_net/login_generation';
import { UserDao } from '../../http/dao/user_dao';
import { installFakeApi, listBody, type FakeApi } from '../../http/testing/fake_api';
import { installReplyHold, type ReplyHold } from '../../http/testing/reply_hold';
import type { UserPayLogListEntity } from '../../model/user_pay_log_list_entity';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import { RecordListState } from './record_list_state';

const PATH = '/user/pay/log_list';

let api: FakeApi;
let hold: ReplyHold;
let toast: jest.SpyInstance;
/**
 * The answer function reads this variable when it runs, so assigning a new array changes later
 * answers without registering the path again.
 */
let server: { amount: number }[];

beforeEach(() => {
  logger.setSink(() => {});
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  api = installFakeApi();
  server = [{ amount: 30 }];
  api.answer(PATH, () => listBody(server));
  hold = installReplyHold();
});

const make = () => new RecordListState<UserPayLogListEntity>('pay log', () => UserDao.payLogList());
const amounts = (s: RecordListState<UserPayLogListEntity>) => s.list.map((e) => e.amount);

describe('a record list reply held back', () => {
  test('a slow first load loses to the pull-to-refresh sent after it', async () => {
    const state = make();
    // The hold is set before the load so that it catches this request, and waiting for "sent"
    // fixes the order of the two loads.
    const first = hold.next(PATH);
    void state._loadData();
    await first.sent;
    server = [{ amount: 30 }, { amount: 0.01 }];
    await state._loadData();
    await first.release();
    expect(amounts(state)).toEqual([30, 0.01]);
  });

  test.each([
    ['the page has closed', (s: RecordListState<UserPayLogListEntity>) => s.dispose()],
    ['another login came in', () => void LoginGeneration.advance()],
  ])('dropped when %s, with no toast', async (_name, step) => {
    // A refusal normally toasts its message, so silence here shows that the reply was dropped.
    api.answer(PATH, () => ({ code: 3, message: '请稍后再试' }));
    const state = make();
    const late = hold.next(PATH);
    void state._loadData();
    await late.sent;
    step(state);
    await late.release();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a list for a closed page is not kept', async () => {
    const state = make();
    const late = hold.next(PATH);
    void state._loadData();
    await late.sent;
    state.dispose();
    await late.release();
    expect(state.list).toEqual([]);
  });
});
