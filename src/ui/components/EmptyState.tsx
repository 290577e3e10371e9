/*
 * Centres an optional glyph circle, a title and a message in the space its parent gives it.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, opacityColor, Text } from '../theme';
import { Icon } from './Icon';

export interface EmptyStateProps {
  /** Draw the glyph circle (when an `iconName` is given). */
  showIcon?: boolean;
  /** A glyph of the extended set. */
  iconName?: string;
  /**
   * The default text is displayed when this is left out; an empty string leaves a blank title
   * instead.
   */
  title?: string;
  message?: string;
  testID?: string;
}

/** Icon, title and message for an empty list. */
export const EmptyState = memo(function EmptyState({
  showIcon = true,
  iconName,
  title = 'Empty State Title',
  message = 'Empty State Message',
  testID,
}: EmptyStateProps) {
  // The circle needs both `showIcon` and a non-empty `iconName`, so the default `showIcon` alone
  // draws none.
  return (
    <View style={styles.container} testID={testID}>
      {showIcon && iconName ? (
        <View style={styles.circle}>
          <Icon name={iconName} iconGroup="extended" size={34} color={Colors.secondaryColor} />
        </View>
      ) : null}
      <Text.Heading6 style={styles.title}>{title}</Text.Heading6>
      <Text.Paragraph style={styles.message}>{message}</Text.Paragraph>
    </View>
  );
});

/**
 * `flex: 1` centres the content vertically only if the parent has height to share. The circle's
 * radius of 44 is half its side of 88, so resize both.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: opacityColor(Colors.secondaryColor, 12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center' },
});
