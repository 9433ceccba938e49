// Every key the app keeps in the preferences (`SpUtil`), one list so two features never share a key
// by accident. The texts are what earlier builds stored: never change one, only add.

export const PrefKeys = {
  /** The signed-in account (object; the password lives in the protected store). */
  localUserInfo: 'LocalUserInfo',
  /** The partner's ad set-up from the open report (object). */
  csjInfo: 'csjinfo',
  /** The user turned off the VIP offers (bool). */
  dontShowVip: 'dontShowVip',
  /** Time of the newest support reply the user has seen (int, seconds). */
  userWatchCsReplyTime: 'userWatchCsReplyTime',
  /** The daily picks: the list, the next one, the day shown, the armed one (string list, int, string, int). */
  iaaConfig: 'iaaConfig',
  iaaIdx: 'iaaIdx',
  showTime: 'showTime',
  readyTo: 'readyTo',
  /** An automatic opening has happened on this device (bool). */
  hasAuto: 'hasAuto',
  /** Search words, newest first (string list). */
  searchHistory: 'AppSearchHistory',
  /** The day and count of the unlock dialogs shown (string). */
  payTips: 'paytips',
  /** Prefix of the last episode reached per drama: "dramaIdx" + id (int). */
  dramaIdx: 'dramaIdx',
  /** The detail page's day count, read at its start (int; 1 when absent). */
  dayTimes: 'dayTimes',
  /** Device identity the host reports or the app makes once (string). */
  agent: 'agent',
  imei: 'AppImei',
  oaid: 'AppOaid',
  ip: 'ip',
  idfa: 'AppIdfa',
  idfv: 'AppIdfv',
  /** The settings switches: notifications, youth mode (bool). */
  isNoti: 'isNoti',
  isSN: 'isSN',
  /** The chosen look and language (string). */
  appTheme: 'AppTheme',
  appLocale: 'AppLocale',
  /** The VIP plan page's auto-renew tips flag (bool). */
  hasMonthTips: 'hasMonthTips',
  /** The day the home page last offered the VIP plan page (string). */
  showVippay: 'showVippay',
  /** The picture cache's index (object). */
  imageCache: 'libLumoCachedImageData',
  /** The developer gallery's demo switch (bool). */
  devGallerySwitch: '__devGallerySwitch',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The key of the last episode reached in one drama. */
export type DramaIdxKey = `${typeof PrefKeys.dramaIdx}${number}`;

/** Every key `SpUtil` takes: the compiler refuses one that is not listed here. */
export type StoredKey = PrefKey | DramaIdxKey;
