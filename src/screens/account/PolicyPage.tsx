import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebPageView, type WebViewSource } from '../../platform/webView';
import { windowViewport } from './pageView';

/** A shop's policy page in a web view; empty until its HTML has arrived. */
export function PolicyPage({ html, testID }: { html: string | null; testID: string }) {
  const source: WebViewSource | null = html === null ? null : { html };
  return (
    <View style={styles.page}>
      {source ? <WebPageView source={source} viewport={windowViewport(0.5)} testID={testID} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
