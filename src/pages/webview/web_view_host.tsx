/*
 * Passes the props straight to the react-native-webview component and narrows its ref to the two
 * calls of the handle, both doing nothing while no web view is mounted.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewHostHandle, WebViewHostProps } from './web_view_types';

/** The device build's web view. */
export const WebViewHost = forwardRef<WebViewHostHandle, WebViewHostProps>(function WebViewHost(props, ref) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  }));
  return <WebView ref={view} {...props} />;
});
