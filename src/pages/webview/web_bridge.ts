import type { RouteArgs } from '../../platform/nav';

/** Values the full-screen web page hands to web content, in this order. */
export interface DeviceInfoValues {
  ver: string;
  pfrom: string;
  chnid: string;
  pudid: string;
  oaid: string;
  ua: string;
  model: string;
}

/** The device JSON text: members in the fixed order, all texts. */
export function deviceInfoJson(v: DeviceInfoValues): string {
  return JSON.stringify({
    ver: v.ver,
    pfrom: v.pfrom,
    chnid: v.chnid,
    pudid: v.pudid,
    oaid: v.oaid,
    ua: v.ua,
    model: v.model,
  });
}

/** The device object as web content sees it. The JSON text is a valid JS expression. */
export function qvInterfaceSource(deviceJson: string): string {
  return `QvJSInterface = {getInfos: function() {return JSON.stringify(${deviceJson})}}`;
}

/** Set (before any script of the page) on the document the web build's web view shows. */
export const TOP_DOCUMENT_MARK = '__qvTopDocument';

/** Runs a script only in the top document of one of the given origins (checked in the page, before its own scripts). */
export function forOrigins(source: string, origins: readonly string[]): string {
  // The web build shows the page in an iframe of its own and marks that document as the top one.
  return `(function(){if (window !== window.top && window.${TOP_DOCUMENT_MARK} !== true) return; if (${JSON.stringify(origins)}.indexOf(window.origin || location.origin) < 0) return; ${source};})();`;
}

/**
 * Web pages get no camera, microphone, screen or location: every request is answered with a
 * denial. Patched on the prototypes and locked, so a page cannot reach the originals.
 */
export const PERMISSION_DENIAL_SCRIPT = `(function(){
var err = function(){ try { return new DOMException('Permission denied', 'NotAllowedError'); } catch (e) { return new Error('Permission denied'); } };
var lock = function(obj, key, value){ try { if (obj) Object.defineProperty(obj, key, { value: value, configurable: false, writable: false }); } catch (e) {} };
var denied = function(){ return Promise.reject(err()); };
if (window.MediaDevices) { lock(MediaDevices.prototype, 'getUserMedia', denied); lock(MediaDevices.prototype, 'getDisplayMedia', denied); }
var legacy = function(c, ok, fail){ if (typeof fail === 'function') fail(err()); };
if (window.Navigator) { lock(Navigator.prototype, 'getUserMedia', legacy); lock(Navigator.prototype, 'webkitGetUserMedia', legacy); }
var geoDenied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
var refuse = function(ok, fail){ if (typeof fail === 'function') setTimeout(function(){ fail(geoDenied); }, 0); return 0; };
if (window.Geolocation) { lock(Geolocation.prototype, 'getCurrentPosition', refuse); lock(Geolocation.prototype, 'watchPosition', refuse); }
if (window.Permissions && Permissions.prototype.query) { var q = Permissions.prototype.query;
  lock(Permissions.prototype, 'query', function(d){ var n = d && d.name; if (n === 'camera' || n === 'microphone' || n === 'geolocation' || n === 'display-capture') return Promise.resolve({ state: 'denied', name: n, onchange: null }); return q.call(this, d); }); }
})();`;

/** Console lines of the page reach the app's log (through the masking logger). */
export const CONSOLE_FORWARD_SCRIPT = `(function(){
var post = function(level, args){ try { var text = Array.prototype.map.call(args, function(a){ try { return typeof a === 'string' ? a : JSON.stringify(a); } catch (e) { return String(a); } }).join(' ');
  window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify({ __qv: 'console', level: level, text: text.slice(0, 2000) })); } catch (e) {} };
['log', 'info', 'warn', 'error', 'debug'].forEach(function(level){ var orig = console[level]; console[level] = function(){ post(level, arguments); if (orig) orig.apply(console, arguments); }; });
})();`;

/**
 * A global object through which page scripts call the app's named handlers:
 * name.callHandler('consume', a, b, ...). Each call checks its sender when it is made (the top
 * document, of an allowed origin) and carries the web view's key, which no other frame has: on
 * Android every frame can post, and the web view reports the top page's address for all of them.
 */
export function handlerBridgeSource(globalName: string, key: string, origins: readonly string[]): string {
  return `(function(){ var k = ${JSON.stringify(key)}; var o = ${JSON.stringify(origins)};
window[${JSON.stringify(globalName)}] = { callHandler: function(name){ if (window !== window.top && window.${TOP_DOCUMENT_MARK} !== true) return; if (o.indexOf(window.origin || location.origin) < 0) return; var args = Array.prototype.slice.call(arguments, 1); window.ReactNativeWebView.postMessage(JSON.stringify({ __qv: 'call', handler: String(name), args: args, key: k })); } };})()`;
}

/** A fresh key for one web view's handler calls. */
export function bridgeKey(random: (out: Uint8Array) => void): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One script text of several; a failing part does not stop the parts after it. */
export function joinScripts(parts: readonly string[]): string {
  return `${parts.map((p) => `try { ${p} } catch (e) {}`).join('\n')}\ntrue;`;
}

/** The scheme of an address in lower case, read as a browser reads it; undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  // Browsers drop leading controls and spaces and every tab or line break before they parse.
  const clean = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(clean);
  return m ? m[1]!.toLowerCase() : undefined;
}

/** What an in-app web view does with an address: load it, hand it to the system, or refuse it. */
export type WebNavigation = 'load' | 'system' | 'refuse';

/** Only http, https and about:blank load inside; "weixin" addresses go to the system; the rest are refused. */
export function webNavigation(url: string): WebNavigation {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme?.startsWith('weixin') === true) return 'system';
  if (scheme === 'about' && url.trim().toLowerCase() === 'about:blank') return 'load';
  return 'refuse';
}

/**
 * The address a web view is created with: one without a scheme is given to the web view as it is
 * (a missing "url" loads "null", which fails there); one with a scheme follows `webNavigation`.
 */
export function webStartNavigation(url: string): WebNavigation {
  return schemeOf(url) === undefined ? 'load' : webNavigation(url);
}

const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi;

/** A text with every absolute address in it, and the given address's query, replaced. */
export function withoutAddresses(text: string, address: string): string {
  const q = address.indexOf('?');
  const query = q >= 0 ? address.slice(q + 1).split('#', 1)[0]! : '';
  const out = text.replace(ADDRESS, '<address>');
  return query ? out.split(query).join('<query>') : out;
}

export function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o && o !== 'null' ? o : null;
  } catch {
    return null;
  }
}

export function isOriginAllowed(url: string, origins: readonly string[]): boolean {
  const o = originOf(url);
  return o !== null && origins.includes(o);
}

/** A route argument as text; a missing one becomes "null". */
export function routeText(args: RouteArgs, key: string): string {
  const v = args[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return 'null';
}

export type BridgeMessage =
  | { kind: 'console'; level: string; text: string }
  | { kind: 'call'; handler: string; args: unknown[]; key: string | undefined };

/** Decodes what a page posts; anything else is not ours (undefined). */
export function decodeBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string' || data.length > 100_000) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const m = parsed as Record<string, unknown>;
  if (m.__qv === 'console' && typeof m.text === 'string') {
    return { kind: 'console', level: typeof m.level === 'string' ? m.level : 'log', text: m.text };
  }
  if (m.__qv === 'call' && typeof m.handler === 'string' && Array.isArray(m.args)) {
    return {
      kind: 'call',
      handler: m.handler,
      args: m.args,
      key: typeof m.key === 'string' ? m.key : undefined,
    };
  }
  return undefined;
}
