import type { StyleProp, ViewStyle } from 'react-native';

// The part of the in-app web view the app uses; the device build passes it to
// react-native-webview, the web build to an iframe stand-in with the same behaviour.

export interface WebViewMessageEventLike {
  nativeEvent: { data: string; url: string };
}

export interface WebViewNavigationLike {
  url: string;
  isTopFrame?: boolean;
}

export interface WebViewScrollEventLike {
  nativeEvent: { contentOffset: { x: number; y: number } };
}

export interface WebViewHostProps {
  source: { uri: string };
  /** Runs at document start in every document, before the page's own scripts. */
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  onMessage?: (e: WebViewMessageEventLike) => void;
  onLoadStart?: (e: { nativeEvent: { url: string } }) => void;
  /** progress 0..1 */
  onLoadProgress?: (e: { nativeEvent: { progress: number } }) => void;
  onLoadEnd?: () => void;
  onError?: (e: { nativeEvent: { description: string; url: string } }) => void;
  /** The page's own address answered with an HTTP error status. */
  onHttpError?: (e: { nativeEvent: { statusCode: number; description: string; url: string } }) => void;
  /** Every navigation is offered here; false keeps the web view where it is. */
  onShouldStartLoadWithRequest?: (req: WebViewNavigationLike) => boolean;
  onNavigationStateChange?: (s: { url: string }) => void;
  onScroll?: (e: WebViewScrollEventLike) => void;
  originWhitelist?: string[];
  javaScriptEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsAirPlayForMediaPlayback?: boolean;
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  geolocationEnabled?: boolean;
  mediaCapturePermissionGrantType?:
    'prompt' | 'grant' | 'deny' | 'grantIfSameHostElsePrompt' | 'grantIfSameHostElseDeny';
  setSupportMultipleWindows?: boolean;
  pullToRefreshEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHostHandle {
  reload(): void;
  injectJavaScript(script: string): void;
}
