/*
 * Shows a web page in an iframe behind the props and handle that the device build's web view has.
 * An address goes through load, which reports the start, picks how the page is shown and stores
 * that as a FrameDoc; rendering the record mounts a fresh iframe. Messages from the page return
 * through a window listener, which passes posted data to onMessage and sends permitted link taps
 * into load again. A sequence number ties this together: it drops late replies and keys the
 * iframe.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppColors } from '../../common/theme';
import { logger } from '../../platform/logger';
import { TOP_DOCUMENT_MARK } from './web_bridge';
import type { WebViewHostHandle, WebViewHostProps } from './web_view_types';

// The web build's web view: an iframe. Pages of this origin are fetched and given the injected
// scripts at the top of their head (before their own scripts), with the same bridge the device's
// web view offers (window.ReactNativeWebView.postMessage); link taps are offered to
// onShouldStartLoadWithRequest. Pages of other origins load as they are, without scripts.

const SHIM_MESSAGE = '__qvWebViewStandIn';

/**
 * The click listener runs in the capture phase, ahead of the page's own handlers on the link.
 * Links with a target other than _self keep their default behaviour.
 */
function shim(): string {
  return `(function(){
window.${TOP_DOCUMENT_MARK} = true;
// A fetched page shown from srcdoc: its URL is about:srcdoc, its origin the app's.
var post = function(m){ parent.postMessage(m, window.origin); };
window.ReactNativeWebView = { postMessage: function(data){ post({ ${SHIM_MESSAGE}: 'message', data: String(data) }); } };
document.addEventListener('click', function(e){
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a || (a.target && a.target !== '_self')) return;
  e.preventDefault();
  post({ ${SHIM_MESSAGE}: 'navigate', url: a.href });
}, true);
})();`;
}

/**
 * The HTML parser ends a script element at the first closing script tag, even one inside a JS
 * string. With the backslash the string keeps its value and the parser reads on.
 */
function escapeScript(js: string): string {
  return js.replace(/<\/script/gi, '<\\/script');
}

/**
 * The base makes relative links resolve against the page's real address, which a srcdoc document
 * does not have. Slicing by index, unlike a replace with a string, leaves a "$&" in the scripts as
 * it is.
 */
function withScripts(html: string, base: string, scripts: string): string {
  const head = `<base href="${base.replace(/"/g, '&quot;')}"><script>${escapeScript(scripts)}</script>`;
  const m = /<head[^>]*>/i.exec(html);
  if (m) return html.slice(0, m.index + m[0].length) + head + html.slice(m.index + m[0].length);
  return head + html;
}

/**
 * Parsed without a base, so a relative text such as "null" throws and gives null, as does a scheme
 * other than http or https.
 */
function absolute(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/**
 * One shown document, with either src or srcDoc set. As seq is the iframe's key, loading the same
 * address again still makes a new iframe.
 */
interface FrameDoc {
  url: string;
  src?: string;
  srcDoc?: string;
  seq: number;
}

export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  // Runs before the load effect below in the same commit, so a new address is loaded with the
  // callbacks that came with it.
  useEffect(() => {
    propsRef.current = props;
  });
  const [doc, setDoc] = useState<FrameDoc | null>(null);
  const seq = useRef(0);

  const load = useCallback(async (url: string) => {
    const p = propsRef.current;
    const n = ++seq.current;
    p.onLoadStart?.({ nativeEvent: { url } });
    p.onLoadProgress?.({ nativeEvent: { progress: 0.1 } });
    const target = absolute(url);
    if (!target) {
      p.onError?.({ nativeEvent: { description: 'unsupported address', url } });
      // The blank frame fires onLoad too, so after the error the progress still reaches 1 and
      // onLoadEnd still comes.
      setDoc({ url, src: 'about:blank', seq: n });
      return;
    }
    const scripts = p.injectedJavaScriptBeforeContentLoaded;
    // No status is read for a page of another origin, so onHttpError is not raised for it.
    if (target.origin !== window.location.origin) {
      setDoc({ url, src: target.href, seq: n });
      return;
    }
    try {
      const res = await fetch(target.href, { credentials: 'same-origin' });
      const html = await res.text();
      // If load 2 starts while load 1 is waiting, seq is 2 when the first reply arrives with n =
      // 1, and that reply is dropped.
      if (n !== seq.current) return;
      if (!res.ok) {
        // Like the device's web view: an error status is reported; the app shows its own face.
        p.onHttpError?.({ nativeEvent: { statusCode: res.status, description: `HTTP ${res.status}`, url } });
        setDoc({ url, src: 'about:blank', seq: n });
        return;
      }
      // The shim goes first: inside an iframe, scripts made by forOrigins return at once unless
      // the top-document mark is already set.
      setDoc({ url, srcDoc: withScripts(html, target.href, `${shim()}\n${scripts ?? ''}`), seq: n });
    } catch (e) {
      if (n !== seq.current) return;
      p.onError?.({ nativeEvent: { description: String(e), url } });
      setDoc({ url, src: 'about:blank', seq: n });
    }
  }, []);

  const uri = props.source.uri;
  useEffect(() => {
    void load(uri);
  }, [uri, load]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // A srcdoc page has the app's origin, so its messages pass; those of other windows or of a
      // frame already replaced do not.
      if (!frame.current || e.source !== frame.current.contentWindow || e.origin !== window.location.origin)
        return;
      const data: unknown = e.data;
      if (data === null || typeof data !== 'object') return;
      const m = data as Record<string, unknown>;
      const current = doc?.url ?? '';
      if (m[SHIM_MESSAGE] === 'message' && typeof m.data === 'string') {
        propsRef.current.onMessage?.({ nativeEvent: { data: m.data, url: current } });
      } else if (m[SHIM_MESSAGE] === 'navigate' && typeof m.url === 'string') {
        const allow =
          propsRef.current.onShouldStartLoadWithRequest?.({ url: m.url, isTopFrame: true }) ?? true;
        if (allow) void load(m.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [doc, load]);

  // Without a dependency list the handle is rebuilt on each render, so reload sees the current
  // doc.
  useImperativeHandle(ref, () => ({
    reload: () => {
      if (doc) void load(doc.url);
    },
    injectJavaScript: (script: string) => {
      const w = frame.current?.contentWindow;
      try {
        // Reading the document of a page of another origin throws; the catch below turns that into
        // a log line.
        const d = w?.document;
        if (!d) return;
        const s = d.createElement('script');
        s.textContent = script;
        d.body.appendChild(s);
      } catch (e) {
        logger.log('web_view: script not injected', String(e));
      }
    },
  }));

  return (
    <View style={[{ flex: 1 }, props.style]}>
      {doc ? (
        <iframe
          key={doc.seq}
          ref={frame}
          title="web page"
          data-testid={props.testID}
          data-url={doc.url}
          src={doc.src}
          srcDoc={doc.srcDoc}
          onLoad={() => {
            propsRef.current.onLoadProgress?.({ nativeEvent: { progress: 1 } });
            propsRef.current.onNavigationStateChange?.({ url: doc.url });
            propsRef.current.onLoadEnd?.();
          }}
          allow="camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'"
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            flex: 1,
            backgroundColor: AppColors.transparent,
          }}
        />
      ) : null}
    </View>
  );
});
