/*
 * Draws a pressable card from a picture and an optional title, with the column count setting both
 * the card's width and the picture's height.
 */
import React, { memo } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Colors, Layout, Text } from '../theme';
import { Image } from './Image';
import { TouchableItem } from './TouchableItem';

export interface CategoryTileProps {
  imageUri?: unknown;
  /**
   * Doubles as the spoken label, so it still matters with `hideTitle`, which removes only the
   * visible text.
   */
  title?: string;
  onPress?: () => void;
  activeOpacity?: number;
  numColumns?: number;
  hideTitle?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A category card of the home grids. */
export const CategoryTile = memo(function CategoryTile({
  imageUri,
  title = '',
  onPress,
  activeOpacity,
  numColumns = 2,
  hideTitle = false,
  titleStyle,
  testID,
}: CategoryTileProps) {
  // Zero, negative or NaN counts fall back to 2, which keeps both divisions below finite.
  const columns = numColumns > 0 ? numColumns : 2;
  // The factor 1.125 leaves room for the 6-point margins: on a 360-wide screen two columns give
  // 360 / 2.25 = 160 each, 344 with margins, and pictures 264 / 2 = 132 high.
  const width = Layout.SCREEN_WIDTH / (1.125 * columns);
  return (
    <TouchableItem
      onPress={onPress}
      activeOpacity={activeOpacity}
      borderless
      accessibilityLabel={title}
      testID={testID}
      style={[styles.card, { width }]}
    >
      <View style={styles.clip}>
        <Image source={imageUri} resizeMode="cover" style={{ width, height: 264 / columns }} />
        {hideTitle ? null : (
          <Text numberOfLines={2} style={[styles.title, titleStyle]}>
            {title}
          </Text>
        )}
      </View>
    </TouchableItem>
  );
});

const styles = StyleSheet.create({
  card: {
    margin: 6,
    borderRadius: 8,
    backgroundColor: Colors.surface,
    ...Platform.select({
      ios: { borderWidth: 1, borderColor: '#dfdfdf' },
      default: {
        elevation: 2,
        shadowColor: '#000',
        shadowOpacity: 0.12,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
      },
    }),
  },
  clip: { borderRadius: 8, overflow: 'hidden' },
  title: { fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 6, paddingVertical: 8 },
});
