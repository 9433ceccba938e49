import type { ListShape } from './envelope';
import { isPlainObject } from './params';

// Named switches that change how the stand-in answers, set through "/__standin/scenario".

export interface LoginPlay {
  auto: boolean;
  drama_id: number;
  sort: number;
}

export interface Scenario {
  /** "/user/open" hands out guest credentials. */
  guest: boolean;
  /** "auto" of "/user/open": 0 = log in with the guest account. */
  guestAuto: number;
  /** "status" of "/user/open": 0 = device record accepted. */
  openStatus: number;
  /** "/user/open" carries the advertising-partner setup ("csj"). */
  adSetup: boolean;
  /** Overrides of "/app/config" switches; null removes a key; any JSON value is sent as given. */
  config: Record<string, unknown>;
  /** Where list results keep their items. */
  listShape: ListShape;
  /** How many daily picks "drama/iaa/config" hands out (0-2). */
  iaaPicks: number;
  /** "play" of the login answer; null sends none. */
  loginPlay: LoginPlay | null;
  /** Not enough gold beans: answer code 0 with is_buy false, or a failure code. */
  buyRefusal: 'answer' | 'code';
  /** Grant the rewarded-ad unlock as soon as the ad order is made. */
  adAutoGrant: boolean;
  /** The SMS code that "/sms/send" hands out and the binding accepts. */
  smsCode: string;
  /** "/video/geturl" refuses episodes the user has not unlocked. */
  strictPlay: boolean;
  /** "drama_redirect_url" of every web drama as given; null: the stand-in's own drama page. */
  webDramaUrl: string | null;
  /** "/drama/play" lists only dramas 1, 2, 4, 7, 8 and 3 instead of the long feed. */
  shortFeed: boolean;
}

export function defaultScenario(): Scenario {
  return {
    guest: true,
    guestAuto: 0,
    openStatus: 0,
    adSetup: true,
    config: {},
    listShape: 'list',
    iaaPicks: 1,
    loginPlay: { auto: false, drama_id: 0, sort: 0 },
    buyRefusal: 'answer',
    adAutoGrant: false,
    smsCode: '123456',
    strictPlay: true,
    webDramaUrl: null,
    shortFeed: false,
  };
}

export const SCENARIO_PRESETS: Record<string, Partial<Scenario>> = {
  default: {},
  noGuest: { guest: false },
  loginPage: { guestAuto: 1 },
  noAdSetup: { adSetup: false },
  openRefused: { openStatus: 1 },
  review: { config: { isReview: '1' } },
  earn: { config: { hasZuanqian: '1' } },
  vipOffer: { config: { monthvip: '1', dealyShowVip: '0' } },
  needPhone: { config: { needphone: '1' } },
  autoPlay: { loginPlay: { auto: true, drama_id: 1, sort: 3 } },
  noDailyPicks: { iaaPicks: 0 },
  upperList: { listShape: 'List' },
  shortFeed: { shortFeed: true },
  bareList: { listShape: 'array' },
};

const LIST_SHAPES: readonly ListShape[] = ['List', 'list', 'both', 'array', 'none'];

function isListShape(v: unknown): v is ListShape {
  return typeof v === 'string' && (LIST_SHAPES as readonly string[]).includes(v);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Applies the known members of a JSON body to a scenario; returns the problems found. */
export function applyScenarioPatch(target: Scenario, patch: Record<string, unknown>): string[] {
  const errors: string[] = [];
  const bool = (key: 'guest' | 'adSetup' | 'adAutoGrant' | 'strictPlay' | 'shortFeed') => {
    const v = patch[key];
    if (v === undefined) return;
    if (typeof v === 'boolean') target[key] = v;
    else errors.push(`${key} must be a boolean`);
  };
  const int = (key: 'guestAuto' | 'openStatus' | 'iaaPicks') => {
    const v = patch[key];
    if (v === undefined) return;
    if (isInt(v)) target[key] = v;
    else errors.push(`${key} must be an integer`);
  };
  bool('guest');
  bool('adSetup');
  bool('adAutoGrant');
  bool('strictPlay');
  bool('shortFeed');
  int('guestAuto');
  int('openStatus');
  int('iaaPicks');
  if (patch.listShape !== undefined) {
    if (isListShape(patch.listShape)) target.listShape = patch.listShape;
    else errors.push(`listShape must be one of ${LIST_SHAPES.join(', ')}`);
  }
  if (patch.buyRefusal !== undefined) {
    if (patch.buyRefusal === 'answer' || patch.buyRefusal === 'code') target.buyRefusal = patch.buyRefusal;
    else errors.push('buyRefusal must be "answer" or "code"');
  }
  if (patch.smsCode !== undefined) {
    if (typeof patch.smsCode === 'string' && patch.smsCode !== '') target.smsCode = patch.smsCode;
    else errors.push('smsCode must be a non-empty text');
  }
  if (patch.loginPlay !== undefined) {
    const p = patch.loginPlay;
    if (p === null) target.loginPlay = null;
    else if (isPlainObject(p) && typeof p.auto === 'boolean' && isInt(p.drama_id) && isInt(p.sort)) {
      target.loginPlay = { auto: p.auto, drama_id: p.drama_id, sort: p.sort };
    } else errors.push('loginPlay must be null or {auto: boolean, drama_id: int, sort: int}');
  }
  if (patch.webDramaUrl !== undefined) {
    if (patch.webDramaUrl === null || typeof patch.webDramaUrl === 'string')
      target.webDramaUrl = patch.webDramaUrl;
    else errors.push('webDramaUrl must be null or a text');
  }
  if (patch.config !== undefined) {
    if (isPlainObject(patch.config)) target.config = { ...target.config, ...patch.config };
    else errors.push('config must be an object');
  }
  const known = new Set([
    'name',
    'guest',
    'guestAuto',
    'openStatus',
    'adSetup',
    'config',
    'listShape',
    'iaaPicks',
    'loginPlay',
    'buyRefusal',
    'adAutoGrant',
    'smsCode',
    'strictPlay',
    'webDramaUrl',
    'shortFeed',
  ]);
  for (const key of Object.keys(patch)) if (!known.has(key)) errors.push(`unknown switch ${key}`);
  return errors;
}
