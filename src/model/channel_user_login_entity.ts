/*
 * Converts a login reply that contains two nested records, one with a drama hint and one with
 * channel data. Each of the three classes has its own codec, and the outer codec refers to the
 * nested classes for the members play and user_data.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** The drama hint of a channel login. */
export class ChannelUserLoginPlay {
  auto?: boolean;
  /**
   * Optional on its own: auto can be true while this is undefined, so check both before opening a
   * drama.
   */
  drama_id?: number;
  sort?: number;

  static fromJson(json: unknown): ChannelUserLoginPlay {
    return channelUserLoginPlayCodec.read(json);
  }

  toJson(): JsonMap {
    return channelUserLoginPlayCodec.write(this);
  }

  toString(): string {
    return channelUserLoginPlayCodec.text(this);
  }
}

const channelUserLoginPlayCodec = recordCodec('ChannelUserLoginPlay', () => new ChannelUserLoginPlay(), {
  auto: F.bool,
  drama_id: F.int,
  sort: F.int,
});

/** Channel data of a channel login. */
export class ChannelUserLoginUserData {
  chn_after?: string;
  chn_login?: string;

  static fromJson(json: unknown): ChannelUserLoginUserData {
    return channelUserLoginUserDataCodec.read(json);
  }

  toJson(): JsonMap {
    return channelUserLoginUserDataCodec.write(this);
  }

  toString(): string {
    return channelUserLoginUserDataCodec.text(this);
  }
}

const channelUserLoginUserDataCodec = recordCodec(
  'ChannelUserLoginUserData',
  () => new ChannelUserLoginUserData(),
  {
    chn_after: F.string,
    chn_login: F.string,
  },
);

/** Reply of the signed channel login. */
export class ChannelUserLoginEntity {
  id?: number;
  session_id?: string;
  account_type?: number;
  /**
   * The whole nested record may be absent, so reach its members with optional chaining, as in
   * play?.drama_id.
   */
  play?: ChannelUserLoginPlay;
  msg?: string;
  user_data?: ChannelUserLoginUserData;

  static fromJson(json: unknown): ChannelUserLoginEntity {
    return channelUserLoginEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return channelUserLoginEntityCodec.write(this);
  }

  toString(): string {
    return channelUserLoginEntityCodec.text(this);
  }
}

/**
 * Built while the module loads and handed the two nested classes as values, so both must be
 * declared above this statement; moving one below it would break loading.
 */
const channelUserLoginEntityCodec = recordCodec(
  'ChannelUserLoginEntity',
  () => new ChannelUserLoginEntity(),
  {
    id: F.int,
    session_id: F.string,
    account_type: F.int,
    play: F.record('ChannelUserLoginPlay', ChannelUserLoginPlay),
    msg: F.string,
    user_data: F.record('ChannelUserLoginUserData', ChannelUserLoginUserData),
  },
);
