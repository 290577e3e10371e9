import React, { type ReactNode } from 'react';
import {
  StatusBar,
  StyleSheet,
  View,
  type StatusBarProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';
import { Colors } from '../theme';

export interface SafeAreaFrameProps extends ViewProps {
  /** Insets kept clear; leave 'top' out to draw under the status bar. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}

export interface ScreenContainerProps {
  children?: ReactNode;
  safeAreaViewProps?: SafeAreaFrameProps;
  /** Applied over the default status bar settings. */
  statusBarProps?: StatusBarProps;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The screen frame inside the system bars. With edge-to-edge drawing the status bar has no colour of
 * its own, so the top inset is painted in the status bar colour here.
 */
export function ScreenContainer({ children, safeAreaViewProps, statusBarProps }: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  const { edges = ALL_EDGES, style, ...frameProps } = safeAreaViewProps ?? {};
  const barColor = (statusBarProps?.backgroundColor as string | undefined) ?? Colors.statusBarColor;
  const pad = (edge: Edge, value: number) => (edges.includes(edge) ? value : 0);
  return (
    <View style={[styles.fill, { backgroundColor: barColor, paddingTop: pad('top', insets.top) }]}>
      <StatusBar barStyle="dark-content" backgroundColor={barColor} {...statusBarProps} />
      <View
        {...frameProps}
        style={[
          styles.fill,
          {
            backgroundColor: Colors.background,
            paddingRight: pad('right', insets.right),
            paddingBottom: pad('bottom', insets.bottom),
            paddingLeft: pad('left', insets.left),
          },
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
