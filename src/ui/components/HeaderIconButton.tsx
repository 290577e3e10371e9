/*
 * Wraps a glyph of the standard icon set in a borderless touchable, with colour and side margins
 * chosen per platform.
 */
import React, { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Icon } from './Icon';
import { TouchableItem } from './TouchableItem';

export interface HeaderIconButtonProps {
  onPress?: () => void;
  /**
   * Left out, `Icon` falls back to its "help" glyph. It is also the spoken label when
   * `accessibilityLabel` is missing.
   */
  name?: string;
  /**
   * Padding adds 4 on each side, so 24 makes a 32-point box, or 34 on iOS, where `Icon` draws 2
   * larger.
   */
  size?: number;
  color?: string;
  rippleColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

const DEFAULT_COLOR = Platform.OS === 'ios' ? '#037aff' : 'rgba(0, 0, 0, 0.52)';

/** A small icon button for screen headers. */
export const HeaderIconButton = memo(function HeaderIconButton({
  onPress,
  name,
  size = 24,
  color = DEFAULT_COLOR,
  rippleColor = 'rgba(0, 0, 0, 0.32)',
  accessibilityLabel,
  testID,
}: HeaderIconButtonProps) {
  return (
    <TouchableItem
      onPress={onPress}
      rippleColor={rippleColor}
      borderless
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID}
      style={styles.button}
    >
      <Icon name={name} size={size} color={color} />
    </TouchableItem>
  );
});

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    marginHorizontal: Platform.OS === 'ios' ? 8 : 13,
  },
});
