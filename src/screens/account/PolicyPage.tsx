import React from 'react';
import { StyleSheet, View } from 'react-native';
import { webViewOrigins } from '../../config';
import { WebPageView, type WebViewSource } from '../../platform/webView';
import { NoConnectionView } from '../../ui/base/NoConnectionView';
import { windowViewport } from './pageView';

export interface PolicyPageProps {
  html: string | null;
  testID: string;
  /** The page did not load (or its answer could not be read): a notice with "Try again". */
  failed?: { text: string; onTryAgain: () => void } | false;
}

/** A shop's policy page in a web view; empty until its HTML has arrived. */
export function PolicyPage({ html, testID, failed }: PolicyPageProps) {
  const source: WebViewSource | null = html === null ? null : { html };
  return (
    <View style={styles.page}>
      {source ? (
        <WebPageView
          source={source}
          allowedOrigins={webViewOrigins()}
          viewport={windowViewport(0.5)}
          testID={testID}
        />
      ) : null}
      {!source && failed ? (
        <NoConnectionView
          viewType="full"
          visible
          showTryAgian
          networkFailText={failed.text}
          tryAgianButton={failed.onTryAgain}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
