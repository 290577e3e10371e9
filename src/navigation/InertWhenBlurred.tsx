import { useIsFocused } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

// In the browser the tab navigator keeps the tabs that are not shown in the page: hidden from
// screen readers (aria-hidden) but still reachable with the Tab key. `inert` takes them out of the
// focus order as well. Phones detach those screens themselves.
const inertProps = (inert: boolean) => ({ inert }) as ViewProps;

/** A navigator screen's content, taken out of the keyboard's reach while the screen is not shown. */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.fill} {...inertProps(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
