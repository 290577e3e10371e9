/*
 * Draws a product as a picture with a dark fade, a title that slides when too long, and a price
 * line with an optional old price. It keeps no state itself: everything comes from its properties,
 * and prices are formatted by the shared helper.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { helper } from '../../state';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, Layout, opacityColor, Text } from '../theme';
import { GradientView } from './GradientView';
import { MarqueeText } from './MarqueeText';

export interface OfferCardProps {
  imageUri?: string | number;
  title?: string;
  price?: number;
  /** holds the old price; 0 or not a number shows none */
  discountPercentage?: number;
  /**
   * Lays a caption over the picture only; the card still answers touches.
   */
  isOutOfStock?: boolean;
  /**
   * The memo compares properties by identity, so a handler created anew on each parent render
   * makes the card redraw each time.
   */
  onPress?: () => void;
  activeOpacity?: number;
  testID?: string;
}

/**
 * One shared function stands in for a missing onPress, so a touch then does nothing.
 */
const noop = () => {};
const FADE = [Colors.black, 'transparent'] as const;
/**
 * The gradient runs upwards, so the first colour of FADE, black, lies at the bottom edge.
 */
const FROM_BOTTOM = { x: 0.5, y: 1 };
/**
 * Y counts from the top: on the 100 high picture the fade runs from 100 up to 40, and the part
 * above stays transparent.
 */
const TO_SIXTY_PERCENT = { x: 0.5, y: 0.4 };

/** The small product card of the home screen's offer and frequent-purchase rows. */
export const OfferCard = memo(function OfferCard({
  imageUri,
  title,
  price = 0,
  discountPercentage,
  isOutOfStock,
  onPress = noop,
  activeOpacity,
  testID,
}: OfferCardProps) {
  // A missing value becomes NaN, which is falsy just like 0, so the test below draws nothing for
  // either. Text such as "12" becomes 12 and is shown as the old price.
  const old = Number(discountPercentage);
  return (
    <TouchableItem onPress={onPress} activeOpacity={activeOpacity} testID={testID}>
      <View style={styles.card}>
        <Image source={imageUri} style={styles.picture} resizeMode="cover">
          <GradientView
            colors={FADE}
            start={FROM_BOTTOM}
            end={TO_SIXTY_PERCENT}
            containerStyle={StyleSheet.absoluteFill}
          />
          {isOutOfStock ? (
            <View style={[StyleSheet.absoluteFill, styles.overlay]}>
              <Text style={styles.overlayText}>{'out of stock'.toUpperCase()}</Text>
            </View>
          ) : null}
        </Image>
        <View style={styles.body}>
          <MarqueeText style={styles.title}>{title}</MarqueeText>
          <Text style={styles.priceLine} numberOfLines={1}>
            <Text style={styles.price}>{helper.getPrice(price)}</Text>
            {old && !Number.isNaN(old) ? (
              <Text style={styles.oldPrice}>{'  ' + helper.getPrice(old)}</Text>
            ) : null}
          </Text>
        </View>
      </View>
    </TouchableItem>
  );
});

/**
 * The card width follows the screen: 750 / 2.75 is about 273, so a third card is partly visible
 * and hints that the row scrolls.
 */
const styles = StyleSheet.create({
  card: {
    width: Layout.SCREEN_WIDTH / 2.75,
    borderRadius: 8,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    marginVertical: 4,
  },
  picture: { width: '100%', height: 100 },
  overlay: {
    backgroundColor: opacityColor(Colors.outOfStockoverlay, 60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { fontWeight: 'bold', textAlign: 'center' },
  body: { padding: 8 },
  title: { fontWeight: '500' },
  priceLine: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  price: { color: Colors.primaryColorText },
  oldPrice: { color: Colors.mutedText, textDecorationLine: 'line-through', marginLeft: 6 },
});
