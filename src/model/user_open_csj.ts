/*
 * Converts the ad setup and its slots between JSON and typed records; the outer codec builds each
 * slot through UserOpenCsjList.
 */
import { F, recordCodec } from '../generated/json/record_codec';
import type { JsonMap } from '../generated/json/json_value';

/** One advertising slot. */
export class UserOpenCsjList {
  adver_id?: string;
  adver_type?: string;

  static fromJson(json: unknown): UserOpenCsjList {
    return userOpenCsjListCodec.read(json);
  }

  toJson(): JsonMap {
    return userOpenCsjListCodec.write(this);
  }

  toString(): string {
    return userOpenCsjListCodec.text(this);
  }
}

const userOpenCsjListCodec = recordCodec('UserOpenCsjList', () => new UserOpenCsjList(), {
  adver_id: F.string,
  adver_type: F.string,
});

/** The ad-partner setup of "/user/open"; stored as "csjinfo". Without app_id it counts as no setup. */
export class UserOpenCsj {
  app_id?: string;
  app_name?: string;
  code_id?: string;
  /** Episodes one rewarded ad unlocks */
  num?: number;
  /**
   * Undefined when the key is absent, but [] when the value is not a list or holds a null element.
   */
  list?: UserOpenCsjList[];

  static fromJson(json: unknown): UserOpenCsj {
    return userOpenCsjCodec.read(json);
  }

  toJson(): JsonMap {
    return userOpenCsjCodec.write(this);
  }

  toString(): string {
    return userOpenCsjCodec.text(this);
  }
}

/**
 * The table uses UserOpenCsjList while the module loads, so that class must stay declared above
 * this point.
 */
const userOpenCsjCodec = recordCodec('UserOpenCsj', () => new UserOpenCsj(), {
  app_id: F.string,
  app_name: F.string,
  code_id: F.string,
  num: F.int,
  list: F.recordList('UserOpenCsjList', UserOpenCsjList),
});
