// The web view on Android and iOS: react-native-webview.
import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebPageViewProps } from './webView.types';
import { viewportScript } from './webViewScript';

export type { WebPageViewProps, WebViewSource } from './webView.types';

/**
 * `viewport` is tested against undefined, so an empty string still counts as set: it turns
 * scale-to-fit off and injects the script. The callbacks are wrapped so the caller gets no native
 * event, only the description text of an error.
 */
export function WebPageView({ source, viewport, onLoadEnd, onError, style, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      scalesPageToFit={viewport === undefined}
      injectedJavaScript={viewport === undefined ? undefined : viewportScript(viewport)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
