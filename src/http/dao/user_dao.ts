/*
 * Handles the account side: logging in, registering, binding a phone, reporting starts and ad
 * events, reading the user's lists and deleting the account. Each method builds a new request,
 * fills it through add or a urlQuery map where it has values to send, and returns what callApi
 * gives. Device values, channel id and session are read from the shared providers at call time. No
 * login result is stored here; a bind call sends whatever id the session holds at that moment. The
 * methods are not async, so a provider that throws does so straight at the caller, not through the
 * promise.
 */
import { HiNetConfig } from '../../hi_net/hi_net_config';
import { NetProviders } from '../../hi_net/net_providers';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import { HttpProviders } from '../http_providers';
import type { AdEventEntity } from '../../model/ad_event_entity';
import type { ChannelUserLoginEntity } from '../../model/channel_user_login_entity';
import type { FlashBindPhoneEntity } from '../../model/flash_bind_phone_entity';
import type { UserCancelEntity } from '../../model/user_cancel_entity';
import type { UserDramaAuthListEntity } from '../../model/user_drama_auth_list_entity';
import type { UserDramaLogListEntity } from '../../model/user_drama_log_list_entity';
import type { UserDramaRecordEntity } from '../../model/user_drama_record_entity';
import type { UserInfoBindPhoneEntity } from '../../model/user_info_bind_phone_entity';
import type { UserLoginEntity } from '../../model/user_login_entity';
import type { UserOpenEntity } from '../../model/user_open_entity';
import type { UserPayLogListEntity } from '../../model/user_pay_log_list_entity';
import { AdEventRequest } from '../request/ad_event_request';
import { ChannelUserLoginRequest } from '../request/channel_user_login_request';
import { UserCancelRequest } from '../request/user_cancel_request';
import { UserDramaAuthListRequest } from '../request/user_drama_auth_list_request';
import { UserDramaLogListRequest } from '../request/user_drama_log_list_request';
import { UserDramaRecordRequest } from '../request/user_drama_record_request';
import { UserFlashBindPhoneRequest } from '../request/user_flash_bind_phone_request';
import { UserLoginRequest } from '../request/user_login_request';
import { UserOpenRequest } from '../request/user_open_request';
import { UserPayLogListRequest } from '../request/user_pay_log_list_request';
import { UserPhoneLoginRequest } from '../request/user_phone_login_request';
import { UserRegRequest } from '../request/user_reg_request';

/**
 * Reads the settings on each call, not once at import, so this module can load before HiNetConfig
 * is configured.
 */
function chnId(): string {
  return HiNetConfig.settings().chnId;
}

/** The stored user record's id, when it holds one. */
function storedMid(): string | undefined {
  // The session reports a missing id as an empty string; turning it into undefined lets the bind
  // calls leave "mid" out instead of sending it blank.
  const mId = NetProviders.session().mId;
  return mId === '' ? undefined : mId;
}

export const UserDao = {
  login(user: string, passwd: string): Promise<BaseEntity<UserLoginEntity>> {
    const request = new UserLoginRequest();
    request.add('user', user);
    request.add('passwd', passwd);
    // The same agent value is keyed "lver" in the password and phone logins, "rver" in register
    // and "ver" in the other calls that send it, so keep each request's own key when copying these
    // lines.
    request.add('lver', NetProviders.agent());
    request.add('from', '2');
    request.add('udid', HttpProviders.udid());
    request.add('ua', HttpProviders.userAgent());
    request.add('model', HttpProviders.model());
    request.add('chn_id', chnId());
    request.add('oaid', HttpProviders.oaid());
    return callApi(request, Decoders.entity('UserLoginEntity'));
  },

  // The two passwords go out as given without being compared here, so a mismatch is left to the
  // caller or the server.
  register(
    user: string,
    passwd: string,
    rePasswd: string,
    mobile: string,
  ): Promise<BaseEntity<UserLoginEntity>> {
    const request = new UserRegRequest();
    request.add('user', user);
    request.add('passwd', passwd);
    request.add('re_passwd', rePasswd);
    request.add('mobile', mobile);
    request.add('from', '2');
    request.add('rver', NetProviders.agent());
    request.add('udid', HttpProviders.udid());
    request.add('ua', HttpProviders.userAgent());
    request.add('model', HttpProviders.model());
    request.add('oaid', HttpProviders.oaid());
    return callApi(request, Decoders.entity('UserLoginEntity'));
  },

  /** Logs in with a phone number and SMS code. */
  phoneLogin(phone: string, code: string): Promise<BaseEntity<UserLoginEntity>> {
    const request = new UserPhoneLoginRequest();
    request.add('phone', phone);
    request.add('code', code);
    request.add('lver', NetProviders.agent());
    request.add('from', '2');
    request.add('udid', HttpProviders.udid());
    request.add('ua', HttpProviders.userAgent());
    request.add('model', HttpProviders.model());
    request.add('chn_id', chnId());
    request.add('oaid', HttpProviders.oaid());
    return callApi(request, Decoders.entity('UserLoginEntity'));
  },

  /** Binds a phone number to the current account with an SMS code. */
  bindPhone(phone: string, code: string): Promise<BaseEntity<UserInfoBindPhoneEntity>> {
    // This is the same request class as in phoneLogin, but filled through urlQuery instead of add,
    // so a change to that class affects both logging in and binding.
    const request = new UserPhoneLoginRequest();
    const query = new Map([
      ['phone', phone],
      ['code', code],
      ['chn_id', chnId()],
    ]);
    const mid = storedMid();
    // With a stored id "42" the query has four entries; without one it has three and no blank
    // "mid".
    if (mid !== undefined) query.set('mid', mid);
    request.urlQuery = query;
    return callApi(request, Decoders.entity('UserInfoBindPhoneEntity'));
  },

  /** Binds the phone number behind a one-key token; "pkg" goes out URI-component encoded. */
  flashBindPhone(token: string, pkg?: string | null): Promise<BaseEntity<FlashBindPhoneEntity>> {
    const request = new UserFlashBindPhoneRequest();
    const query = new Map([
      ['token', token],
      ['chn_id', chnId()],
    ]);
    const mid = storedMid();
    if (mid !== undefined) query.set('mid', mid);
    // Null, undefined and an empty string all skip the key. The value is escaped before it enters
    // the map: "a/b" is stored as "a%2Fb".
    if (pkg) query.set('pkg', encodeURIComponent(pkg));
    request.urlQuery = query;
    return callApi(request, Decoders.entity('FlashBindPhoneEntity'));
  },

  /** Logs in with the host's channel account; the query is signed. */
  channelLogin(userCode: string): Promise<BaseEntity<ChannelUserLoginEntity>> {
    const request = new ChannelUserLoginRequest();
    // Date.now() puts the current time in milliseconds under "time", so two logins with the same
    // user code normally get different queries.
    const query = new Map([
      ['user_code', userCode],
      ['ver', NetProviders.agent()],
      ['from', '2'],
      ['udid', HttpProviders.udid()],
      ['chn_id', chnId()],
      ['time', String(Date.now())],
    ]);
    // The signature is taken over the six entries above and added last, so "sign" itself is not in
    // the map when keySign runs. An entry added after this line would not be part of what is
    // signed.
    query.set('sign', request.keySign(query));
    request.urlQuery = query;
    return callApi(request, Decoders.entity('ChannelUserLoginEntity'));
  },

  /** Reports the device at start; "mid" only for a known user. */
  open(mid?: string | null): Promise<BaseEntity<UserOpenEntity>> {
    const request = new UserOpenRequest();
    request.add('from', '2');
    request.add('udid', HttpProviders.udid());
    request.add('ver', NetProviders.agent());
    request.add('ua', HttpProviders.userAgent());
    request.add('model', HttpProviders.model());
    request.add('chn_id', chnId());
    request.add('oaid', HttpProviders.oaid());
    // Null, undefined and an empty string count as an unknown user, but the string "0" is truthy
    // and would be sent.
    if (mid) request.add('mid', mid);
    return callApi(request, Decoders.entity('UserOpenEntity'));
  },

  /** Reports an ad event; the ad source and eCPM only go out when not empty. */
  adEvent(
    mid: string | null | undefined,
    appId: string,
    adverId: string,
    eventId: string | number,
    adverType?: string | null,
    ecpm?: string | null,
  ): Promise<BaseEntity<AdEventEntity>> {
    const request = new AdEventRequest();
    // The user id comes from the caller here, not from the session, and a missing one goes out as
    // "0", where open leaves the key out. Blanks around the app id are trimmed, and "ecid" carries
    // the oaid value.
    const query = new Map([
      ['mid', mid ? mid : '0'],
      ['chn_id', chnId()],
      ['ver', NetProviders.agent()],
      ['app_id', appId.trim()],
      ['adver_id', adverId],
      ['event_id', String(eventId)],
      ['ecid', HttpProviders.oaid()],
      ['model', HttpProviders.model()],
      ['channel', 'toutiao'],
    ]);
    // Null, undefined and the empty string are dropped, but an ecpm of "0" is a non-empty string
    // and still goes out.
    if (adverType) query.set('adver_type', adverType);
    if (ecpm) query.set('ecpm', ecpm);
    request.urlQuery = query;
    return callApi(request, Decoders.entity('AdEventEntity'));
  },

  /** The episodes of a drama that the user has unlocked. */
  dramaAuthList(id: number | string): Promise<BaseEntity<UserDramaAuthListEntity[]>> {
    const request = new UserDramaAuthListRequest();
    // The drama's id goes under "id" here, while getDramaList and adOrder send it as "drama_id".
    request.add('id', id);
    return callApi(request, Decoders.list('UserDramaAuthListEntity'));
  },

  dramaLogList(): Promise<BaseEntity<UserDramaLogListEntity[]>> {
    return callApi(new UserDramaLogListRequest(), Decoders.list('UserDramaLogListEntity'));
  },

  payLogList(): Promise<BaseEntity<UserPayLogListEntity[]>> {
    return callApi(new UserPayLogListRequest(), Decoders.list('UserPayLogListEntity'));
  },

  dramaRecord(): Promise<BaseEntity<UserDramaRecordEntity[]>> {
    return callApi(new UserDramaRecordRequest(), Decoders.list('UserDramaRecordEntity'));
  },

  /** Deletes the account. */
  cancel(): Promise<BaseEntity<UserCancelEntity>> {
    return callApi(new UserCancelRequest(), Decoders.entity('UserCancelEntity'));
  },
};
