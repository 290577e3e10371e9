import type { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import type { StackEntry } from './stacks/types';

type StackNav = ReturnType<typeof createStackNavigator>;

// The rows of a route table as the navigator's screens, in table order.
export function renderEntries(Stack: StackNav, entries: StackEntry[]): React.ReactNode {
  return entries.map((entry) => (
    <Stack.Screen key={entry.name} name={entry.name} component={entry.component} options={entry.options} />
  ));
}
