import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { logger } from '../platform/logger';
import { SpUtil } from '../platform/sp_util';
import { firstPreferredLocale } from './device_locale';
import { PrefKeys } from '../platform/pref_keys';

// Texts are looked up by their Chinese form; a text without an entry shows as written.

const english: Record<string, string> = {
  验证码登录: 'Verification Code Login',
  密码登录: 'Password Login',
  登录: 'Login',
  忘记密码: 'Forgot Password',
  请输入密码: 'Please enter the password',
  请输入账号: 'Please input username',
  '还没账号？快去注册': 'No account yet? Register now',
  注册: 'Register',
  开启你的账号: 'Create your account',
  请输入手机号: 'Please enter phone number',
  请输入验证码: 'Please enter verification code',
  请输入有效的手机号: 'Please input valid mobile phone number',
  '并没有真正发送哦，直接登录吧！': 'Not really sent, just log in!',
  获取验证码: 'Get verification code',
  确认: 'Confirm',
  重置登录密码: 'Reset Login Password',
  '提示：未注册账号的手机号，请先': 'Unregistered mobile phone number, please ',
  关闭: 'Colse',
  首页: 'Home',
  小剧场: 'Drama',
  我的: 'Me',
  联系客服: 'Contacts',
  观看历史: 'Watch History',
  开源协议: 'Open Source',
  夜间模式: 'Dark Mode',
  语言选择: 'Language Select',
  关于我们: 'About Me',
  跟随系统: 'Follow System',
  开启: 'Open',
};

const chinese: Record<string, string> = Object.fromEntries(Object.keys(english).map((k) => [k, k]));

const FALLBACK_LOCALE = 'zh_CN';

/** Locale name ("zh_CN") → key → text. */
const keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en_US: english,
  zh_CN: chinese,
};

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(Object.entries(keys).map(([locale, map]) => [locale, { translation: map }])),
  lng: FALLBACK_LOCALE,
  fallbackLng: FALLBACK_LOCALE,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
  react: { useSuspense: false },
  showSupportNotice: false,
});

function normalise(tag: string): string {
  const [language, region] = tag.replace(/-/g, '_').split('_');
  if (!language) return '';
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

/** The device's first preferred locale as "ll_RR" (or "ll"); '' when unknown. */
function deviceLocale(): string {
  try {
    const first = firstPreferredLocale();
    if (!first) return '';
    if (first.languageCode) {
      return normalise(first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode);
    }
    return normalise(first.languageTag);
  } catch (e) {
    logger.warn('translations: device locale unreadable', e);
    return '';
  }
}

/** The map a locale uses: its own, else one of the same language, else the fallback. */
function resolveMap(locale: string): string {
  if (keys[locale]) return locale;
  const language = locale.split('_')[0];
  const similar = Object.keys(keys).find((k) => k.split('_')[0] === language);
  return similar ?? FALLBACK_LOCALE;
}

let currentLocale = FALLBACK_LOCALE;

export const AppTranslations = {
  keys,

  /** The start locale: "AppLocale" "zh" → zh_CN, "en" → en_US, anything else the device's locale. */
  locale(): string {
    const stored = SpUtil.getString(PrefKeys.appLocale, '');
    if (stored === 'zh') return 'zh_CN';
    if (stored === 'en') return 'en_US';
    return deviceLocale() || FALLBACK_LOCALE;
  },

  /** Switches the texts to a locale at once. */
  apply(locale: string): void {
    currentLocale = locale;
    const map = resolveMap(locale);
    if (i18n.language !== map) void i18n.changeLanguage(map);
  },

  /** The locale applied last (may have no map of its own). */
  currentLocale(): string {
    return currentLocale;
  },

  /** Tests: the fallback texts, as before any locale is applied. */
  resetForTests(): void {
    AppTranslations.apply(FALLBACK_LOCALE);
  },

  i18n,
};

/** The text of a key in the current locale; the key itself when it has none. */
export function tr(key: string): string {
  return i18n.t(key, { defaultValue: key });
}

/** `tr` for views: the view redraws when the locale changes. */
export function useTr(): (key: string) => string {
  const { t } = useTranslation(undefined, { i18n });
  return (key: string) => t(key, { defaultValue: key });
}
