// The web view on Android and iOS: react-native-webview.
import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { openURL } from './openUrl';
import type { WebPageViewProps } from './webView.types';
import { pageDecision } from './webViewRules';
import { viewportScript } from './webViewScript';

export type { WebPageViewProps, WebViewSource } from './webView.types';

/** Loads a page of an allowed origin; hands other addresses to the system or drops them. */
export function shouldLoad(
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
  allowed: readonly string[],
): boolean {
  const decision = pageDecision(request.url, allowed, request.isTopFrame ?? true);
  if (decision === 'open-outside') void openURL(request.url);
  return decision === 'load';
}

export function WebPageView({
  source,
  allowedOrigins,
  viewport,
  onLoadEnd,
  onError,
  style,
  testID,
}: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={source}
      // Every address passes the view's own list, which would hand the rest to the system unasked,
      // so that shouldLoad decides them all; new windows open in this view, so they pass it too.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request, allowedOrigins)}
      setSupportMultipleWindows={false}
      scalesPageToFit={viewport === undefined}
      injectedJavaScript={viewport === undefined ? undefined : viewportScript(viewport)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
