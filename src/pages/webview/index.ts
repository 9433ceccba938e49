export { InAppWebView, type InAppWebViewProps } from './in_app_web_view';
export { NoNavigatorWebViewPage, appUserInfoJson } from './no_navigator_web_view_page';
export { WebViewPage } from './web_view_page';
