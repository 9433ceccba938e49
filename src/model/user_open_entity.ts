import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';
import { UserOpenCsj } from './user_open_csj';

/** Reply of "/user/open": the open record's status, a guest account and the ad-partner setup. */
export class UserOpenEntity {
  /** 0: the open record was accepted */
  status?: number;
  is_own?: number;
  client_id?: number;
  client_code?: string;
  /** 0: log in with the guest account below */
  auto?: number;
  user_name?: string;
  user_pwd?: string;
  app_key?: string;
  csj?: UserOpenCsj;

  static fromJson(json: unknown): UserOpenEntity {
    return userOpenEntityCodec.read(json);
  }

  toJson(): JsonMap {
    return userOpenEntityCodec.write(this);
  }

  toString(): string {
    return userOpenEntityCodec.text(this);
  }
}

const userOpenEntityCodec = recordCodec('UserOpenEntity', () => new UserOpenEntity(), {
  status: F.int,
  is_own: F.int,
  client_id: F.int,
  client_code: F.string,
  auto: F.int,
  user_name: F.string,
  user_pwd: F.string,
  app_key: F.string,
  csj: F.record('UserOpenCsj', UserOpenCsj),
});
