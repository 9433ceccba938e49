import { AppColors } from '../../common/theme';
import { logger } from '../logger';
import type { HandOff, SimulatedHost } from '../simulated_host';

// The desktop preview's trace of what the host was asked to do: a small labelled strip under the
// app ("打开网页 …", "支付宝: 支付成功 / 取消"), so a person can drive those roads by hand. Plain
// DOM: it belongs to the host, not to the app. Tests keep scripting the host; the sheet goes away
// when the app comes back to the front.

const HOST_SHEET_ID = 'sim-host-sheet';

export interface HostSheetAction {
  key: string;
  label: string;
  primary?: boolean;
  run: () => void;
}

export interface HostSheet {
  /** The sheet's test id; HOST_SHEET_ID unless given (its buttons: id + "." + key). */
  testId?: string;
  title: string;
  detail?: string;
  actions: HostSheetAction[];
  /** The app coming back to the front closes it (the host's page is gone). */
  closesOnReturn?: boolean;
  /** What it shows covers the app (a payment app or page): the app goes to the background. */
  leavesApp?: boolean;
}

/** The app's root element: the page is laid out in it, above the sheet's strip. */
function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

function closeHostSheet(): void {
  document.getElementById(HOST_SHEET_ID)?.remove();
  appRoot()?.style.removeProperty('height');
}

/**
 * Shows one sheet at a time (a new one replaces the old); each action closes it first. The sheet
 * is a strip along the bottom and the app's root is made that much shorter while it shows, so no
 * button or link of the page lies under it.
 */
export function showHostSheet(content: HostSheet): void {
  if (typeof document === 'undefined') return;
  closeHostSheet();
  const sheet = document.createElement('div');
  const testId = content.testId ?? HOST_SHEET_ID;
  sheet.id = HOST_SHEET_ID;
  sheet.setAttribute('data-testid', testId);
  if (content.closesOnReturn) sheet.setAttribute('data-closes-on-return', 'true');
  sheet.setAttribute('role', 'dialog');
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;padding:6px 8px;box-sizing:border-box;' +
    `display:flex;align-items:center;gap:6px;background:${AppColors.hostSheetBackground};` +
    `color:${AppColors.white};font:13px sans-serif;` +
    `user-select:none;box-shadow:0 -2px 8px ${AppColors.hostSheetShadow};`;
  const text = document.createElement('div');
  text.style.cssText = 'flex:1;min-width:0;';
  const title = document.createElement('div');
  title.textContent = content.title;
  title.setAttribute('data-testid', `${testId}.title`);
  title.style.cssText = 'font-size:14px;font-weight:bold;';
  text.append(title);
  if (content.detail) {
    const detail = document.createElement('div');
    detail.textContent = content.detail;
    detail.setAttribute('data-testid', `${testId}.detail`);
    detail.style.cssText =
      `font-size:11px;color:${AppColors.hostSheetDetail};margin-top:2px;` +
      'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    text.append(detail);
  }
  sheet.append(text);
  for (const action of content.actions) {
    const b = document.createElement('button');
    b.textContent = action.label;
    b.setAttribute('data-testid', `${testId}.${action.key}`);
    b.style.cssText =
      'flex:none;padding:7px 12px;border:0;border-radius:14px;font-size:13px;cursor:pointer;' +
      (action.primary
        ? `background:${AppColors.hostSheetPrimary};color:${AppColors.white};`
        : `background:${AppColors.hostSheetButton};color:${AppColors.text};`);
    b.addEventListener('click', () => {
      closeHostSheet();
      action.run();
    });
    sheet.append(b);
  }
  document.body.appendChild(sheet);
  appRoot()?.style.setProperty('height', `calc(100% - ${sheet.offsetHeight}px)`);
}

/** The order a payment hand-off is about: its "order_id" or "out_trade_no", however deeply encoded. */
export function orderIdOf(text: string): string | undefined {
  let t = text;
  for (let i = 0; i < 4; i++) {
    const m = /(?:order_id|out_trade_no)=([A-Za-z0-9_-]{1,64})/.exec(t);
    if (m) return m[1];
    try {
      const next = decodeURIComponent(t);
      if (next === t) break;
      t = next;
    } catch {
      break;
    }
  }
  return undefined;
}

const WEB_PAY_TYPE = 100;

/**
 * Tells the stand-in what happened outside the app (a payment made, an ad watched), as the payment
 * or ad network tells the real server. True when the stand-in took it; a refusal is logged.
 */
export async function standinControl(
  apiBase: string,
  path: string,
  body: { [key: string]: string },
): Promise<boolean> {
  try {
    const r = await fetch(`${apiBase}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok)
      logger.warn(`simulated_host: stand-in refused ${path} ${JSON.stringify(body)} (HTTP ${r.status})`);
    return r.ok;
  } catch (e) {
    logger.warn(`simulated_host: stand-in ${path} failed`, String(e));
    return false;
  }
}

/** What the preview shows for each hand-off of the simulated host. */
export function handOffSheet(host: SimulatedHost, apiBase: string, handOff: HandOff): HostSheet {
  const back = (why: string): HostSheetAction => ({
    key: 'back',
    label: '返回应用',
    run: () => {
      logger.log(`simulated_host: ${why}, back to the app`);
      void host.leaveAndReturn(0);
    },
  });
  const pay = (orderId: string | undefined): HostSheetAction[] => [
    {
      key: 'paid',
      label: '支付成功',
      primary: true,
      run: () => {
        // The payment app pays; the server learns it before the app comes back and asks.
        const marked = orderId
          ? standinControl(apiBase, 'order/paid', { order_id: orderId })
          : Promise.resolve(logger.warn('simulated_host: payment without an order id; nothing marked paid'));
        void marked.finally(() => void host.leaveAndReturn(0));
      },
    },
    { key: 'cancel', label: '取消', run: () => void host.leaveAndReturn(0) },
  ];
  const text = (key: string) => {
    const v = handOff.args?.[key];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  switch (handOff.method) {
    case 'alipay':
      return {
        title: '支付宝',
        detail: orderIdOf(text('orderInfo')),
        actions: pay(orderIdOf(text('orderInfo'))),
        leavesApp: true,
      };
    case 'web_action': {
      const url = text('url');
      if (Number(text('type')) === WEB_PAY_TYPE)
        return { title: `支付页面`, detail: url, actions: pay(orderIdOf(url)), leavesApp: true };
      return { title: '打开网页', detail: url, actions: [back('web page closed')] };
    }
    default:
      return {
        title: '打开网页',
        detail: `${text('title')} ${text('url')}`.trim(),
        actions: [back('page closed')],
      };
  }
}

/** The web build's host shows its hand-offs; the sheet leaves when the app is in front again. */
export function installHandOffSheets(host: SimulatedHost, apiBase: () => string): void {
  if (typeof document === 'undefined') return;
  host.onHandOff ??= (handOff) => {
    const sheet = handOffSheet(host, apiBase(), handOff);
    showHostSheet({ ...sheet, closesOnReturn: true });
    // On a device the payment app or page takes the app away at once; the payment road counts on it.
    if (sheet.leavesApp) host.leaveApp();
  };
  document.addEventListener('visibilitychange', () => {
    const sheet = document.getElementById(HOST_SHEET_ID);
    if (document.visibilityState === 'visible' && sheet?.hasAttribute('data-closes-on-return'))
      closeHostSheet();
  });
}
