// The web view in the browser: an iframe. HTML goes in through `srcdoc`, an address through `src`.
// The frame is sandboxed so that a page's scripts never run with the app's origin: HTML text runs
// no script at all, and a page of the app's own origin gets no same-origin right (its scripts
// could otherwise reach the app's storage). Pages of other origins keep their own.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageViewProps } from './webView.types';

export type { WebPageViewProps, WebViewSource } from './webView.types';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The HTML text with the viewport element at the start of its head (a head is made if it has none). */
export function withViewport(html: string, viewport: string | undefined): string {
  if (viewport === undefined) return html;
  const meta = `<meta name="viewport" content="${escapeAttribute(viewport)}">`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => head + meta);
  return `<head>${meta}</head>${html}`;
}

/** The sandbox rights of a frame showing this address. */
export function sandboxFor(uri: string, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    origin = null;
  }
  if (origin !== null && origin !== 'null' && origin !== appOrigin) rights.push('allow-same-origin');
  return rights.join(' ');
}

export function WebPageView({ source, viewport, onLoadEnd, style, testID }: WebPageViewProps) {
  const frame =
    'html' in source
      ? {
          srcDoc: withViewport(source.html, viewport),
          sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        }
      : { src: source.uri, sandbox: sandboxFor(source.uri, window.location.origin) };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        {...frame}
        title={testID ?? 'web page'}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => onLoadEnd?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
