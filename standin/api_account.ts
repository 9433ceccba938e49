/*
 * Answers the account routes: opening the app, login, registration, phone binding, text-message
 * codes, cancelling and the user centre. Handlers check their parameters in order, then read or
 * change the users and sessions held in ctx.state, and return an ok or fail envelope. Some
 * refusals still travel as ok with state false, so callers have to look at both levels. The login
 * routes end in one shared helper that opens the session, while the phone binding routes share
 * another.
 */
import type { ApiContext, ApiEndpoint } from './api_core';
import { PARTNER_SETUP } from './data/ads';
import { fail, ok, type ApiAnswer } from './envelope';
import { CHANNEL_SIGNED_KEYS, keySign, signaturesEqual } from './sign';
import type { User } from './state';

// Accounts, sessions, phone binding, user centre.

function loginAnswer(ctx: ApiContext, user: User): ApiAnswer {
  // Opens a new session on each call, so handlers call this only after their checks have passed.
  const session = ctx.state.createSession(user.id);
  const play = ctx.state.scenario.loginPlay;
  return ok({
    id: user.id,
    session_id: session.id,
    account_type: user.account_type,
    play: play ? { ...play } : null,
  });
}

/**
 * Fields are listed one by one instead of spreading the user, which keeps passwd out of the
 * answer. A new user field stays invisible here until it is added.
 */
function center(ctx: ApiContext, user: User) {
  return {
    id: user.id,
    user: user.user,
    rip: '127.0.0.1',
    rdate: user.rdate,
    udid: user.udid,
    avatar: ctx.abs(`/img/avatar/${user.id}.png`),
    nickname: user.nickname,
    money: user.money,
    give_money: user.give_money,
    plus_expire: user.plus_expire,
    mobile: user.mobile,
  };
}

const PHONE_RE = /^1\d{10}$/;

/** Binds a phone to the session's user, or hands out the account that already owns it. */
function bindAnswer(ctx: ApiContext, user: User, phone: string) {
  // When another account owns the number, nothing is changed: move 1 tells the client to switch to
  // that account. Binding a number the user already holds is not a conflict and falls through to
  // the normal success.
  const owner = ctx.state.findUserByMobile(phone);
  if (owner && owner.id !== user.id) {
    return ok({
      move: 1,
      state: true,
      user_name: owner.user,
      user_pwd: owner.passwd,
      msg: '该手机号已绑定其他账号，已为您切换',
    });
  }
  user.mobile = phone;
  return ok({ move: 0, state: true, user_name: user.user, user_pwd: '', msg: '绑定成功' });
}

export const accountEndpoints: ApiEndpoint[] = [
  {
    method: 'POST',
    path: '/user/open',
    auth: 'none',
    handler: (ctx) => {
      const s = ctx.state.scenario;
      const data: Record<string, unknown> = {
        status: s.openStatus,
        is_own: 1,
        client_id: 1001,
        client_code: 'standin',
        auto: s.guestAuto,
        app_key: 'standin-app-key',
      };
      // The account fields are added only in the guest scenario; otherwise the keys are absent,
      // not empty.
      if (s.guest) {
        const guest = ctx.state.guestFor(ctx.params.str('udid'));
        data.user_name = guest.user;
        data.user_pwd = guest.passwd;
      }
      // The list and its entries are copied, so setting a field on an entry in the answer does not
      // alter the shared constant.
      if (s.adSetup) data.csj = { ...PARTNER_SETUP, list: PARTNER_SETUP.list.map((e) => ({ ...e })) };
      return ok(data);
    },
  },
  {
    method: 'POST',
    path: '/user/login',
    auth: 'none',
    handler: (ctx) => {
      const user = ctx.state.findUser(ctx.params.str('user'));
      if (!user || user.passwd !== ctx.params.str('passwd')) return fail(1, '账号或密码错误');
      // An empty udid keeps the device id already stored on the user.
      if (ctx.params.str('udid') !== '') user.udid = ctx.params.str('udid');
      return loginAnswer(ctx, user);
    },
  },
  {
    method: 'POST',
    path: '/user/reg',
    auth: 'none',
    handler: (ctx) => {
      const name = ctx.params.str('user').trim();
      const passwd = ctx.params.str('passwd');
      if (name === '' || passwd === '') return fail(1, '请输入账号和密码');
      if (passwd !== ctx.params.str('re_passwd')) return fail(1, '两次输入的密码不一致');
      if (ctx.state.findUser(name)) return fail(1, '该账号已被注册');
      const mobile = ctx.params.str('mobile');
      // A malformed mobile does not stop the registration; the account is simply created without
      // one.
      const user = ctx.state.createUser({ user: name, passwd, mobile: PHONE_RE.test(mobile) ? mobile : '' });
      return loginAnswer(ctx, user);
    },
  },
  {
    // Phone login (sends "lver"/"from") and phone binding share this path.
    method: 'GET',
    path: '/userinfo/bind/phone',
    auth: 'optional',
    handler: (ctx) => {
      const phone = ctx.params.str('phone');
      const code = ctx.params.str('code');
      // The mere presence of either parameter selects login; its value is not looked at.
      const loginMode = ctx.params.has('lver') || ctx.params.has('from');
      if (!PHONE_RE.test(phone)) return fail(1, '手机号格式不正确');
      // Type 1 is checked for login and type 0 for binding, the same numbers /sms/send passes on
      // when it sends a code. A wrong code is a failure for login, but an ok answer with state
      // false for binding.
      if (!ctx.state.smsCodeValid(phone, loginMode ? 1 : 0, code)) {
        return loginMode
          ? fail(1, '验证码错误')
          : ok({ move: 0, state: false, user_name: '', user_pwd: '', msg: '验证码错误' });
      }
      // Checked before the code is deleted, so a binding attempt without a session does not use
      // the code up.
      if (!loginMode && !ctx.user) return fail(11, '登录已失效，请重新登录');
      // A code is good for one login or binding.
      ctx.state.smsSent.delete(phone);
      if (loginMode) {
        // A number no account holds gets a new account, so phone login doubles as registration.
        const user = ctx.state.findUserByMobile(phone) ?? ctx.state.createUser({ mobile: phone });
        return loginAnswer(ctx, user);
      }
      return bindAnswer(ctx, ctx.me(), phone);
    },
  },
  {
    method: 'GET',
    path: '/userinfo/flashsdk/bind/phone',
    auth: 'required',
    handler: (ctx) => {
      const token = ctx.params.str('token');
      if (token === '')
        return ok({ move: 0, state: false, user_name: '', user_pwd: '', msg: '一键绑定失败' });
      // The one-key token names the phone when it holds one; otherwise a fixed sample number.
      const phone = /1\d{10}/.exec(token)?.[0] ?? '13600136000';
      return bindAnswer(ctx, ctx.me(), phone);
    },
  },
  {
    method: 'GET',
    path: '/channel/user/login',
    auth: 'none',
    handler: (ctx) => {
      const signed: Record<string, string> = {};
      for (const key of CHANNEL_SIGNED_KEYS) {
        // A missing parameter is refused here, but an empty one passes the loop and is dealt with
        // below. If a key is repeated, its first value is the one signed and used.
        const values = ctx.params.all(key);
        if (values.length === 0) return fail(1, `缺少参数${key}`);
        signed[key] = values[0];
      }
      const sign = ctx.params.str('sign');
      if (!/^\d+$/.test(signed.time)) return fail(1, '时间参数错误');
      // The signature covers exactly the values collected above, so a key added to
      // CHANNEL_SIGNED_KEYS becomes both required and signed.
      if (!signaturesEqual(sign, keySign(signed, ctx.deps.signSalt))) return fail(1, '签名错误');
      const code = signed.user_code;
      if (code === '') return fail(1, '渠道用户不存在');
      const name = `chn_${code}`;
      // The first login from a channel creates the user and later ones find it again by name; code
      // 42 gives chn_42.
      const user = ctx.state.findUser(name) ?? ctx.state.createUser({ user: name });
      const answer = loginAnswer(ctx, user);
      // The check narrows the answer's type so that the channel fields can be merged into the same
      // data object beside the session fields.
      if (answer.kind === 'record' && answer.data && typeof answer.data === 'object') {
        Object.assign(answer.data, { msg: '登录成功', user_data: { chn_after: '', chn_login: name } });
      }
      return answer;
    },
  },
  {
    method: 'POST',
    path: '/sms/send',
    auth: 'none',
    handler: (ctx) => {
      const phone = ctx.params.str('phone');
      const type = ctx.params.str('type');
      // Compared as text before the conversion, so only 0 or 1 can reach sendSms. An unknown type
      // is a failure, while a malformed phone is an ok answer with state false.
      if (type !== '0' && type !== '1') return fail(1, '验证码类型错误');
      if (!PHONE_RE.test(phone)) return ok({ state: false, msg: '手机号格式不正确' });
      ctx.state.sendSms(phone, Number(type));
      return ok({ state: true, msg: '验证码已发送' });
    },
  },
  {
    method: 'POST',
    path: '/user/cancel',
    auth: 'required',
    handler: (ctx) => {
      ctx.state.cancelUser(ctx.me());
      return ok({ state: 1 });
    },
  },
  {
    method: 'GET',
    path: '/userinfo/center',
    auth: 'required',
    handler: (ctx) => ok(center(ctx, ctx.me())),
  },
];
