/*
 * Shows a full-size or bottom-bar notice about a failed request or a lost connection. The
 * component follows the device's connection in local state and hands it, with its props, to
 * `noConnectionForm`, which picks one of five outcomes; the switch then only draws that outcome.
 * Keeping the choice in a pure function lets it be checked without rendering.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { subscribeConnection } from '../../platform/network';
import { Button } from '../components/Button';
import { Colors, Layout, Text } from '../theme';

export interface NoConnectionViewProps {
  /** 'full' for the full-screen notice; anything else draws the bottom bar. */
  viewType?: string;
  /**
   * Gates all notices: unless it is true nothing is drawn, even offline.
   */
  visible?: boolean;
  showTryAgian?: boolean;
  /**
   * Used by the two try-again forms only; the offline forms have a fixed text.
   */
  networkFailText?: string;
  tryAgianButton?: () => void;
}

export type NoConnectionForm = 'full-try-again' | 'full-offline' | 'bar-try-again' | 'bar-offline' | 'none';

// Which of the four notices shows, if any.
export function noConnectionForm(
  { viewType, visible, showTryAgian }: Pick<NoConnectionViewProps, 'viewType' | 'visible' | 'showTryAgian'>,
  connected: boolean,
): NoConnectionForm {
  const full = viewType === 'full';
  // Tested before the connection, so a retry notice shows online too and takes precedence offline.
  // For example, a visible 'full' view with `showTryAgian` gives 'full-try-again' whether
  // `connected` is true or false.
  if (visible && showTryAgian) return full ? 'full-try-again' : 'bar-try-again';
  if (!connected && visible) return full ? 'full-offline' : 'bar-offline';
  return 'none';
}

export function NoConnectionView(props: NoConnectionViewProps) {
  // Starts as connected, so no offline notice flashes up before the first report.
  const [connected, setConnected] = useState(true);
  // The subscription's return value serves as the effect's cleanup, and the empty list keeps one
  // subscription for the whole mount.
  useEffect(() => subscribeConnection(setConnected), []);

  const { networkFailText, tryAgianButton } = props;
  switch (noConnectionForm(props, connected)) {
    // `buttonStyle` is the last entry in the button's style list, so its width of 116 replaces the
    // default full width.
    case 'full-try-again':
      return (
        <View style={styles.full} testID="no-connection-full">
          <Text style={styles.primaryText}>{networkFailText || 'No Internet Connection'}</Text>
          <Button
            title="Try again"
            height={32}
            borderRadius={4}
            buttonStyle={styles.tryAgain}
            onPress={tryAgianButton}
            testID="try-again"
          />
        </View>
      );
    case 'full-offline':
      return (
        <View style={styles.offlineStrip} testID="no-connection-strip">
          <Text style={styles.primaryText}>No Internet Connection</Text>
        </View>
      );
    case 'bar-try-again':
      return (
        <Pressable
          style={styles.bar}
          onPress={tryAgianButton}
          testID="no-connection-bar"
          accessibilityRole="button"
        >
          <Text style={styles.barText}>{networkFailText || 'No Internet Connection Try again'}</Text>
        </Pressable>
      );
    // A plain View, unlike the try-again bar: there is nothing to press, and the notice goes away
    // once the connection returns.
    case 'bar-offline':
      return (
        <View style={styles.bar} testID="no-connection-bar">
          <Text style={styles.barText}>No Internet Connection</Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  full: {
    width: Layout.SCREEN_WIDTH,
    height: Layout.SCREEN_HEIGHT,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineStrip: {
    width: Layout.SCREEN_WIDTH,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: Colors.primaryText, textAlign: 'center' },
  tryAgain: { width: 116, height: 32, margin: 10, borderRadius: 4 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: Colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: Colors.white, textAlign: 'center' },
});
