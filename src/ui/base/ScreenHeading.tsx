import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../theme';

/** Makes a screen's own title its one top-level heading (the header title of a headerless screen). */
export const headingProps = { role: 'heading', 'aria-level': 1 } as const;

/**
 * The top-level heading of a screen that shows no title of its own (the shop home shows the shop's
 * logo): read by screen readers, not drawn.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <Text {...headingProps} style={styles.hidden}>
      {title}
    </Text>
  );
}

// The usual visually hidden text: a 1-pixel clipped box, still in the accessibility tree.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
