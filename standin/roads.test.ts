import { itemsOf, TestClient } from './test_client';
import { resolveWebStream } from '../src/player/hls_web_source';

// The client's main roads through the sample data.

describe('sample data roads', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());
  // The hook returns the promise so the runner waits for the reset. Without it a scenario set in
  // one test, such as `noGuest`, or beans spent there, would still be in force in the next.
  beforeEach(() => client.control('reset'));

  it('opens with guest credentials and the partner setup, or without them by scenario', async () => {
    const open = (await client.call('POST', '/user/open', { from: '2', udid: 'dev-a' })).data as Record<
      string,
      unknown
    >;
    expect(open).toMatchObject({ status: 0, auto: 0, csj: { app_id: '5000001', num: 2 } });
    const again = (await client.call('POST', '/user/open', { udid: 'dev-a' })).data as Record<
      string,
      unknown
    >;
    expect(again.user_name).toBe(open.user_name); // one guest per device
    // The name and password handed out by `/user/open` must work as they are for a normal login.
    // The same name with another password must give a code other than 0, which shows that the
    // password is really compared.
    const login = await client.call('POST', '/user/login', { user: open.user_name, passwd: open.user_pwd });
    expect(login.data).toMatchObject({ id: expect.any(Number), session_id: expect.any(String) });
    expect(
      (await client.call('POST', '/user/login', { user: open.user_name, passwd: 'wrong' })).code,
    ).not.toBe(0);

    // Two presets are named at once and a single switch is set beside them: `noGuest` turns
    // `guest` off, `noAdSetup` turns `adSetup` off, and `guestAuto` becomes 1. The answer below
    // must show all three effects together: no `user_name`, no `csj`, and `auto` 1.
    await client.control('scenario', { name: ['noGuest', 'noAdSetup'], guestAuto: 1 });
    const bare = (await client.call('POST', '/user/open', { udid: 'dev-b' })).data as Record<string, unknown>;
    expect(bare).toMatchObject({ status: 0, auto: 1 });
    expect(bare).not.toHaveProperty('user_name');
    expect(bare).not.toHaveProperty('csj');
  });

  it('sends every switch as a JSON text, hides the drama that "lockids" names, and applies overrides', async () => {
    // The switches are JSON inside JSON: `data.config` is itself a text and has to be parsed a
    // second time. The helper asks the server afresh on each call, so it can be compared before
    // and after an override.
    const configOf = async () =>
      JSON.parse(((await client.call('POST', '/app/config')).data as { config: string }).config) as Record<
        string,
        unknown
      >;
    const config = await configOf();
    for (const value of Object.values(config)) expect(typeof value).toBe('string');
    expect(config.useragreement).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/user_agreement\.html$/);
    // `lockids` is a text like the other switches, and Number() works here while it holds a single
    // id; a text such as "5,6" would become NaN and fail the check. The ranking is expected to
    // still contain that drama, so the switch does not filter this list on the server.
    const hidden = Number(config.lockids);
    const ranking = itemsOf(await client.call('GET', '/drama/ranking')) as { drama_id: number }[];
    expect(ranking.map((r) => r.drama_id)).toContain(hidden);

    // Overrides are sent as given, so `showpay` arrives as the number 3 although the default
    // switches are texts, and null takes `privacy` out of the answer. applyScenarioPatch merges
    // them key by key, so switches that are not named keep their values.
    await client.control('scenario', { config: { showpay: 3, privacy: null, isReview: '1' } });
    const changed = await configOf();
    expect(changed).toMatchObject({ showpay: 3, isReview: '1' });
    expect(changed).not.toHaveProperty('privacy');
  });

  it('pages the main list and serves the web drama and partner dramas', async () => {
    // Page numbers start at 1. Page 1 is full with 20, page 2 has at least one entry and page 3 is
    // empty, so the sample list must hold between 21 and 40 dramas. A page past the end is an
    // empty list, not a failure.
    const page = async (i: number) =>
      itemsOf(await client.call('GET', '/drama/main/list', { sort: 'desc', page_size: 20, page_index: i }));
    expect((await page(1)).length).toBe(20);
    expect((await page(2)).length).toBeGreaterThan(0);
    expect(await page(3)).toEqual([]);
    const web = (await client.call('GET', '/drama/main/info', { id: 7, title: '' })).data as Record<
      string,
      unknown
    >;
    expect(web).toMatchObject({
      drama_from: 1,
      drama_redirect_url: expect.stringMatching(/\/pages\/h5_drama\.html$/),
    });
    const partner = (await client.call('GET', '/drama/main/info', { id: 5, title: '' })).data as Record<
      string,
      unknown
    >;
    expect(partner.is_self).not.toBe(1);
    expect(itemsOf(await client.call('GET', '/drama/list', { drama_id: 1 })).length).toBeGreaterThan(40);
  });

  it("feeds at least 60 dramas that play from their first episode; the feed's own stay out of the catalogue", async () => {
    const session = await client.login();
    // In this answer `drama_id` holds an array of ids, despite its singular name.
    const feed = async () =>
      ((await client.call('GET', '/drama/play', {}, { session })).data as { drama_id: number[] }).drama_id;
    const ids = await feed();
    const playable: number[] = [];
    // Two requests go out per feed entry, one after the other. A drama counts as playable when it
    // is not a partner's, is not a web drama, and has a free first episode. Drama 7 is in the feed
    // but has `drama_from` 1, so it is not counted. An empty episode list leaves `first`
    // undefined, and that drama is skipped too.
    for (const id of ids) {
      const info = (await client.call('GET', '/drama/main/info', { id, title: '' })).data as Record<
        string,
        unknown
      >;
      const first = (
        itemsOf(await client.call('GET', '/drama/list', { drama_id: id })) as { is_pay: number }[]
      )[0];
      if (info.is_self === 1 && info.drama_from === 0 && first?.is_pay === 0) playable.push(id);
    }
    // The Set counts a repeated id once, so a feed that reached 60 by repeating dramas would fail.
    expect(new Set(playable).size).toBeGreaterThanOrEqual(60);
    // The long feed must begin with the same six ids, in the same order, that make up the whole
    // feed under `shortFeed` at the end of this test. Changing one without the other breaks a
    // check.
    expect(ids.slice(0, 6)).toEqual([1, 2, 4, 7, 8, 3]);

    // A page size of 100 fetches the main list in one go, since the paging test bounds it at 40.
    // Ranking entries carry `drama_id` where others carry `id`, hence the fallback when the three
    // lists are joined.
    const listed = [
      ...itemsOf(
        await client.call('GET', '/drama/main/list', { sort: 'desc', page_size: 100, page_index: 1 }),
      ),
      ...itemsOf(await client.call('GET', '/drama/ranking')),
      ...itemsOf(await client.call('GET', '/drama/main/search', { name: '推荐短剧' })),
    ] as { id?: number; drama_id?: number }[];
    // Ids from 29 upwards belong to the feed alone, so none may turn up in the list, the ranking
    // or the search. A catalogue drama added with id 29 would fail here.
    expect(listed.map((d) => d.id ?? d.drama_id).filter((id) => id! >= 29)).toEqual([]);

    await client.control('scenario', { name: 'shortFeed' });
    expect(await feed()).toEqual([1, 2, 4, 7, 8, 3]);
  });

  it('unlocks an episode with gold beans and then streams a real WebM', async () => {
    const session = await client.login();
    // This is an episode id, although requests send it as `drama_id`. Episode 20 of drama 1 has id
    // 1020, which the watch record checked below confirms with `main_id` 1 and `sort` 20.
    const locked = 1020;
    const play = () =>
      client.call('POST', '/video/geturl', { drama_id: locked, vid: 'v1x020', is_self: 1 }, { session });
    // The refusal depends on `strictPlay`, which is on by default. The same request is sent again
    // after the purchase, so the unlock is the one thing that has changed.
    expect((await play()).code).toBe(1);
    expect(
      (await client.call('POST', '/buy/drama/pay', { drama_id: locked, check: 0, cp_from: 0 }, { session }))
        .data,
    ).toMatchObject({ is_buy: true });
    // Here `id` is the drama, while the ids that come back are those of its unlocked episodes.
    const auth = itemsOf(await client.call('GET', '/user/drama/auth_list', { id: 1 }, { session })) as {
      id: number;
    }[];
    expect(auth.map((a) => a.id)).toContain(locked);
    const stream = (await play()).data as { vod_play_info: { MainPlayUrl: string } };
    // Bytes 0 to 3 are four bytes, and 206 confirms that the range was honoured. A server that
    // ignored the header would answer 200 with the whole file, and the comparison of the four
    // bytes would fail as well.
    const video = await fetch(stream.vod_play_info.MainPlayUrl, { headers: { range: 'bytes=0-3' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(Buffer.from(await video.arrayBuffer()).toString('hex')).toBe('1a45dfa3'); // EBML header
    // The test sends no separate watch report, yet the first record must already be the episode
    // that was just streamed.
    const record = itemsOf(await client.call('GET', '/user/drama/record', {}, { session }))[0];
    expect(record).toMatchObject({ main_id: 1, sort: 20 });

    // A user without enough beans is refused in one of two ways. By default `buyRefusal` is
    // "answer", which gives normal data with `is_buy` false.
    const poor = await client.login('poor');
    expect(
      (
        await client.call(
          'POST',
          '/buy/drama/pay',
          { drama_id: locked, check: 0, cp_from: 0 },
          { session: poor },
        )
      ).data,
    ).toMatchObject({ is_buy: false });
    // The same purchase by the same user now fails through the answer's code, 2, instead of
    // through `is_buy`. A client has to handle both forms.
    await client.control('scenario', { buyRefusal: 'code' });
    expect(
      (
        await client.call(
          'POST',
          '/buy/drama/pay',
          { drama_id: locked, check: 0, cp_from: 0 },
          { session: poor },
        )
      ).code,
    ).toBe(2);
  });

  it('creates orders with pay strings, confirms them after payment, and credits what was bought', async () => {
    const session = await client.login();
    const order = async (
      goods_id: number,
      amount: number,
      pay_code: string,
      pay_account: string,
      drama_action = 1,
    ) =>
      (
        await client.call(
          'POST',
          '/order/create',
          { amount, goods_id, pudid: 'd', pfrom: '2', pay_code, pay_account, pay_platform: 1, drama_action },
          { session },
        )
      ).data as { order_id: string; pay_str: string; pay_referer: string };

    const wx = await order(102, 29.9, 'wx_pay', 'wx_standin');
    // `pay_str` goes into the address unencoded by the test, so the server must have
    // percent-encoded it already; otherwise its own "&" signs would split it into separate
    // parameters. The "#" in the redirect part starts the fragment, which fetch does not send, so
    // the order id reaches the page through `to_url`.
    const payPage = `${wx.pay_referer}?to_url=${wx.pay_str}&redirect_url=/h5/#/pages/rechange/index?order_id=${wx.order_id}`;
    const page = await fetch(payPage);
    expect(page.status).toBe(200);
    expect(new URL(payPage).searchParams.get('to_url')).toContain(`order_id=${wx.order_id}`);
    const query = () => client.call('GET', '/order/query', { order_id: wx.order_id }, { session });
    expect((await query()).data).toEqual({ order_id: wx.order_id, status: 0 });
    // Payment is simulated through the control call. The query before it gives status 0 and the
    // one after it 1, so asking for the status does not pay this order.
    expect(await client.control('order/paid', { order_id: wx.order_id })).toMatchObject({
      ok: true,
      status: 1,
    });
    expect((await query()).data).toEqual({ order_id: wx.order_id, status: 1 });
    const center = (await client.call('GET', '/userinfo/center', {}, { session })).data as {
      plus_expire: number;
    };
    // `plus_expire` is in seconds and Date.now() in milliseconds, hence the factor 1000. The 29
    // days are a lower bound, not the exact length bought.
    expect(center.plus_expire * 1000).toBeGreaterThan(Date.now() + 29 * 86400_000);

    const trial = await order(101, 1, 'zfb_pay', 'zfb_standin');
    expect(decodeURIComponent(trial.pay_str)).toMatch(/^app_id=.*out_trade_no=SO/);
    // The order body names no drama, yet after payment drama 1 has 45 unlocked episodes. A change
    // to the number of episodes in the sample data has to be matched here.
    const whole = await order(1968, 19.9, 'zfb_app_pay', 'zfb_app_standin', 1);
    await client.control('order/paid', { order_id: whole.order_id });
    const auth = itemsOf(await client.call('GET', '/user/drama/auth_list', { id: 1 }, { session }));
    expect(auth).toHaveLength(45);
    // Goods 102 were accepted above at 29.9. With an amount of 1 the answer is code 1 and no order
    // is made.
    expect(
      (
        await client.call(
          'POST',
          '/order/create',
          { amount: 1, goods_id: 102, pay_code: 'wx_pay', pay_account: 'wx_standin', drama_action: 1 },
          { session },
        )
      ).code,
    ).toBe(1);
  });

  it('scripts "/order/query" per order: paid after N queries, never, a code, HTTP 500', async () => {
    const session = await client.login();
    const create = async () =>
      (
        (
          await client.call(
            'POST',
            '/order/create',
            { amount: 30, goods_id: 202, pay_code: 'wx_pay', pay_account: 'wx_standin', pay_platform: 1 },
            { session },
          )
        ).data as { order_id: string }
      ).order_id;
    // `raw` is needed because one script answers with HTTP 500, and the test must see the HTTP
    // status as well as the body.
    const query = (order_id: string) => client.raw('GET', '/order/query', { order_id }, { session });
    const status = async (id: string) =>
      ((await (await query(id)).json()) as { data: { status: number } }).data.status;

    // A script sent without an `order_id` applies to orders created afterwards, so it has to come
    // before `create`. With `queries` 2 the first query still reports 0 and the second reports 1.
    await client.control('order/script', { kind: 'paidAfter', queries: 2 });
    const paidLater = await create();
    expect(await status(paidLater)).toBe(0);
    expect(await status(paidLater)).toBe(1);
    const center = (await client.call('GET', '/userinfo/center', {}, { session })).data as {
      money: number;
      give_money: number;
    };
    // The sum is checked because the beans are spread over two balances. The account starts with
    // 120, and goods 202 add 3000 and 300, which makes 3420.
    expect(center.money + center.give_money).toBe(120 + 3000 + 300);
    // `create` sent no `drama_action`, so the 1 expected here is filled in by the server.
    // `queries` is 2 because `status` was called twice; reading the user centre does not count.
    expect(await client.control('order/info', { order_id: paidLater })).toMatchObject({
      goods_id: 202,
      pay_code: 'wx_pay',
      drama_action: 1,
      queries: 2,
    });

    // "never" wins even over an explicit payment: the order is marked as paid through the control
    // call, and its query still gives 0.
    await client.control('order/script', { kind: 'never' });
    const never = await create();
    await client.control('order/paid', { order_id: never });
    expect(await status(never)).toBe(0);

    // "none" ends the default script, so the next order starts plain. The scripts after it carry
    // an `order_id` and touch that order alone, and the second one replaces the first.
    await client.control('order/script', { kind: 'none' });
    const plain = await create();
    await client.control('order/script', { order_id: plain, kind: 'code', code: 7, message: '查询失败' });
    expect(await (await query(plain)).json()).toMatchObject({ code: 7, message: '查询失败' });
    await client.control('order/script', { order_id: plain, kind: 'http500' });
    expect((await query(plain)).status).toBe(500);
    // An unknown kind is reported as `ok` false and does not throw. A misspelt script in a test
    // would therefore go unnoticed unless the answer is checked.
    expect((await client.control('order/script', { kind: 'bogus' })).ok).toBe(false);
  });

  it("grants a rewarded-ad unlock of the partner setup's episode count", async () => {
    const session = await client.login();
    const ad = (
      await client.call(
        'POST',
        '/ad_order/create_csj',
        { drama_id: '2', adver_id: '950000002', code_id: '', ip: '', udid: '' },
        { session },
      )
    ).data as { order_id: string };
    // The list is read before the grant so that the test compares growth and does not depend on
    // what the seed has already unlocked. Two episodes are granted, the same number as `num` in
    // the `csj` setup: ids 2004 and 2005, episodes 4 and 5 of drama 2.
    const before = itemsOf(await client.call('GET', '/user/drama/auth_list', { id: 2 }, { session }));
    expect(await client.control('ad/grant', { order_id: ad.order_id })).toMatchObject({
      ok: true,
      unlocked: [2004, 2005],
    });
    const after = itemsOf(await client.call('GET', '/user/drama/auth_list', { id: 2 }, { session }));
    expect(after.length).toBe(before.length + 2);
  });

  it('signs in once a day and pays the reward', async () => {
    const session = await client.login();
    const detail = (await client.call('GET', '/interact/user/sign_in/detail', {}, { session })).data as {
      days: number;
    };
    // The first sign-in succeeds and the second gets code 1. The counter is read after both, so a
    // rise of exactly 1 also shows that the refused attempt did not count.
    expect((await client.call('POST', '/interact/user/sign_in', {}, { session })).data).toEqual({ state: 1 });
    expect((await client.call('POST', '/interact/user/sign_in', {}, { session })).code).toBe(1);
    const next = (await client.call('GET', '/interact/user/sign_in/detail', {}, { session })).data as {
      days: number;
    };
    expect(next.days).toBe(detail.days + 1);
  });

  it('keeps the streak, the bonus and the tasks per user', async () => {
    const test = await client.login('test');
    const poor = await client.login('poor');
    const days = async (session: { sessionId: string; mId: string }) =>
      ((await client.call('GET', '/interact/user/sign_in/detail', {}, { session })).data as { days: number })
        .days;
    // The control state lists the users together, so both balances can be read without a session
    // for either. Turned into a map from user name to `give_money`, it is taken once before the
    // sign-ins and once after, and the rewards are checked as differences.
    const bonus = async () =>
      Object.fromEntries(
        ((await client.control('state')) as { users: { user: string; give_money: number }[] }).users.map(
          (u) => [u.user, u.give_money],
        ),
      ) as Record<string, number>;
    const before = await bonus();
    // "poor" signed in yesterday on the sixth day: today is the seventh.
    expect(await days(poor)).toBe(6);
    expect((await client.call('POST', '/interact/user/sign_in', {}, { session: poor })).data).toEqual({
      state: 1,
    });
    expect(await days(poor)).toBe(7);
    // "test" must still stand at 2 after "poor" has signed in; a streak shared between users would
    // show up here.
    expect(await days(test)).toBe(2);
    expect((await client.call('POST', '/interact/user/sign_in', {}, { session: test })).code).toBe(0);
    expect(await days(test)).toBe(3);
    expect((await client.call('POST', '/interact/user/sign_in', {}, { session: poor })).message).toBe(
      '今日已签到',
    );
    // The seventh day pays 100, the third 30.
    expect(await bonus()).toMatchObject({ poor: before.poor! + 100, test: before.test! + 30 });

    const tasks = async (user: string) => {
      const session = await client.login(user);
      const list = itemsOf(await client.call('GET', '/interact/user/task_list', {}, { session })) as {
        task_name: string;
        state: number;
      }[];
      return list.map((t) => [t.task_name, t.state]);
    };
    // "vip" has paid, has a phone and has watched; "poor" has a phone only.
    expect(await tasks('vip')).toEqual([
      ['首充奖励', 1],
      ['绑定手机', 1],
      ['每日观看', 1],
    ]);
    expect(await tasks('poor')).toEqual([
      ['首充奖励', 0],
      ['绑定手机', 1],
      ['每日观看', 0],
    ]);
  });

  it('logs in by phone, binds a phone, and moves to the account that owns it', async () => {
    expect((await client.call('POST', '/sms/send', { phone: '13912345678', type: 1 })).data).toEqual({
      state: true,
      msg: '验证码已发送',
    });
    // With an empty session the binding endpoint acts as a login: it answers with a user id and a
    // new session id. With a live session, as in `bind` below, it attaches the phone to that user.
    const byPhone = await client.call(
      'GET',
      '/userinfo/bind/phone',
      { phone: '13912345678', code: '123456', lver: '', from: '2' },
      { session: { sessionId: '', mId: '' } },
    );
    expect(byPhone.data).toMatchObject({ id: expect.any(Number), session_id: expect.any(String) });

    const session = await client.login();
    // The parameters go into the address as ordered pairs, unlike the login form above. The
    // default code equals the scenario's default `smsCode`, so a test that changes that switch
    // must pass its own code.
    const bind = (phone: string, code = '123456') =>
      client.call(
        'GET',
        '/userinfo/bind/phone',
        {},
        {
          session,
          urlQuery: [
            ['phone', phone],
            ['code', code],
            ['chn_id', '1001'],
            ['mid', session.mId],
          ],
        },
      );
    const send = (phone: string, type: number) => client.call('POST', '/sms/send', { phone, type });
    // No code sent yet: refused.
    expect((await bind('13900000001')).data).toMatchObject({ state: false, msg: '验证码错误' });
    await send('13900000001', 0);
    // A wrong code is refused but does not use up the right one: the same phone is bound further
    // down without another message being sent.
    expect((await bind('13900000001', '000000')).data).toMatchObject({ state: false });
    await send('13800138000', 0);
    // This phone already belongs to "vip", so the answer has `move` 1 and names that account
    // instead of binding the phone to the current user. The session still works afterwards, as the
    // next binding shows.
    expect((await bind('13800138000')).data).toMatchObject({ move: 1, user_name: 'vip' });
    expect((await bind('13900000001')).data).toMatchObject({ move: 0, state: true });
    // A code is used once.
    expect((await bind('13900000001')).data).toMatchObject({ state: false });
  });

  it('hands the sent SMS code to tests; a login code does not bind, another type is refused', async () => {
    expect((await client.call('POST', '/sms/send', { phone: '13912345670', type: 2 })).code).toBe(1);
    await client.call('POST', '/sms/send', { phone: '13912345670', type: 1 });
    // The code is read back from the server, so this test would follow a changed code when it
    // binds and logs in.
    const sent = (await client.control('sms', { phone: '13912345670' })) as { code: string; type: number };
    expect(sent).toMatchObject({ ok: true, code: '123456', type: 1 });
    const session = await client.login();
    const bind = await client.call(
      'GET',
      '/userinfo/bind/phone',
      {},
      {
        session,
        urlQuery: [
          ['phone', '13912345670'],
          ['code', sent.code],
          ['chn_id', '1001'],
          ['mid', session.mId],
        ],
      },
    );
    // The code was sent with type 1, for login, so binding fails although the digits match. The
    // refusal does not consume it: the login that follows uses the same code and succeeds.
    expect(bind.data).toMatchObject({ state: false });
    const login = await client.call(
      'GET',
      '/userinfo/bind/phone',
      { phone: '13912345670', code: sent.code, lver: '', from: '2' },
      { session: { sessionId: '', mId: '' } },
    );
    expect(login.data).toMatchObject({ id: expect.any(Number), session_id: expect.any(String) });
  });

  it('deletes an account for good: its session ends, its login fails, and a phone login starts afresh', async () => {
    const session = await client.login('vip');
    expect((await client.call('POST', '/user/cancel', {}, { session })).data).toEqual({ state: 1 });
    // Code 11 is the answer for a session that no longer exists; the reset test in the server
    // suite expects the same.
    expect((await client.call('GET', '/userinfo/center', {}, { session })).code).toBe(11);
    expect((await client.call('POST', '/user/login', { user: 'vip', passwd: '123456' })).code).toBe(1);
    // What the client sends after the deletion: no session left, an empty "mid".
    await client.call('POST', '/sms/send', { phone: '13800138000', type: 1 });
    const byPhone = await client.call(
      'GET',
      '/userinfo/bind/phone',
      { phone: '13800138000', code: '123456', lver: '', from: '2' },
      { session: { sessionId: '', mId: '' } },
    );
    expect(byPhone.code).toBe(0);
    const fresh = byPhone.data as { id: number; session_id: string };
    // `mId` is a text and the new id a number, so one has to be converted; without that the two
    // would differ by type alone and the check would prove nothing.
    expect(String(fresh.id)).not.toBe(session.mId);
    const center = await client.call(
      'GET',
      '/userinfo/center',
      {},
      {
        session: { sessionId: fresh.session_id, mId: String(fresh.id) },
      },
    );
    // The phone is back, but on a new account with `money` 0, so nothing of the deleted user's
    // balance came along.
    expect(center.data).toMatchObject({ id: fresh.id, mobile: '13800138000', money: 0 });
  });
});

describe('the subtitled drama', () => {
  let client: TestClient;
  // This suite has a single test and a server of its own, so it needs no reset.
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());

  it('streams HLS whose subtitle rendition the web player reads, with a one-file variant it can play', async () => {
    const session = await client.login();
    const stream = (
      await client.call('POST', '/video/geturl', { drama_id: 2001, vid: 'v2x001', is_self: 1 }, { session })
    ).data as { vod_play_info: { MainPlayUrl: string; Format: string } };
    const url = stream.vod_play_info.MainPlayUrl;
    expect(url).toMatch(/\/hls\/v2x001\/index\.m3u8$/);
    const types: string[] = [];
    // Passed to the resolver in place of its normal fetching, this notes the content type of each
    // reply for the checks below. It throws on a failed reply, so an error page is never parsed as
    // a playlist.
    const fetchText = async (u: string) => {
      const reply = await fetch(u);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      types.push(reply.headers.get('content-type') ?? '');
      return reply.text();
    };
    // `playsFile` stands for a browser that can play WebM files. The resolver reads the playlist
    // and returns the address of the one-file variant together with the subtitles, already parsed
    // into cues with times in seconds.
    const web = await resolveWebStream(url, { playsFile: (u) => u.includes('.webm') }, fetchText);
    expect(web.uri).toMatch(/\/media\/episode\.webm\?vid=v2x001$/);
    expect(web.subtitles).toEqual([
      {
        name: '中文',
        language: 'zh',
        isDefault: true,
        cues: [
          { start: 0, end: 2, text: '重返十八岁 第1集' },
          { start: 2, end: 4, text: '字幕示例：这是第一句台词' },
          { start: 4, end: 6, text: '字幕示例：这是第二句台词' },
        ],
      },
    ]);
    // The list is filled while the resolver runs, so these checks must come after it. Both texts
    // are compared exactly: the playlist type has no charset, the subtitle type has one.
    expect(types).toContain('application/vnd.apple.mpegurl');
    expect(types).toContain('text/vtt; charset=utf-8');
    expect((await fetch(web.uri, { headers: { range: 'bytes=0-3' } })).status).toBe(206);
    // Other dramas keep their plain file; unknown streams are not found.
    const other = (
      await client.call('POST', '/video/geturl', { drama_id: 1001, vid: 'v1x001', is_self: 1 }, { session })
    ).data as { vod_play_info: { MainPlayUrl: string } };
    expect(other.vod_play_info.MainPlayUrl).toMatch(/\/media\/episode\.webm\?vid=v1x001$/);
    // An unknown episode and an unknown file name under a known episode are tried separately,
    // since either part of the path could be accepted by mistake.
    expect((await fetch(url.replace('v2x001', 'v2x999'))).status).toBe(404);
    expect((await fetch(url.replace('index.m3u8', 'other.m3u8'))).status).toBe(404);
  });
});
