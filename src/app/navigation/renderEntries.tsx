import type { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { InertWhenBlurred } from '../../navigation/InertWhenBlurred';
import type { StackEntry } from './stacks/types';
import type { ScreenComponent } from './screens';

type StackNav = ReturnType<typeof createStackNavigator>;

const landmarked = new WeakMap<ScreenComponent, ScreenComponent>();

/**
 * A screen as the page's main content: its own landmark, out of the keyboard's reach while a
 * screen above it is shown. A row that holds a navigator of its own ("_STACK") is left as it is,
 * so its screens are the landmarks and none lies inside another.
 */
function asMainContent(entry: StackEntry): ScreenComponent {
  if (entry.name.endsWith('_STACK')) return entry.component;
  let wrapped = landmarked.get(entry.component);
  if (!wrapped) {
    const Screen = entry.component as React.ComponentType<object>;
    const Main = (props: object) => (
      <InertWhenBlurred>
        <View role="main" style={styles.fill}>
          <Screen {...props} />
        </View>
      </InertWhenBlurred>
    );
    Main.displayName = `Main(${Screen.displayName ?? Screen.name ?? entry.name})`;
    wrapped = Main as ScreenComponent;
    landmarked.set(entry.component, wrapped);
  }
  return wrapped;
}

// The rows of a route table as the navigator's screens, in table order.
export function renderEntries(Stack: StackNav, entries: StackEntry[]): React.ReactNode {
  return entries.map((entry) => (
    <Stack.Screen
      key={entry.name}
      name={entry.name}
      component={asMainContent(entry)}
      options={entry.options}
    />
  ));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
