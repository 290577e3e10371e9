/*
 * Draws one shop as a pressable row, with the picture on the left and the name and its details on
 * the right. Loosely typed shop data first passes through small reader functions, and a line for
 * the delivery slot, express delivery or payment methods appears only when its reader yields
 * something. A shop out of delivery keeps its place in the list, but its picture is veiled and a
 * press goes no further than a console line.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IMG } from '../../assets/img';
import { Icon } from '../components/Icon';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, Text } from '../theme';
import { readDeliverySlot, readExpressTitle } from '../../state/readShops';
import { isTrending, paymentIcons } from './shopCardRules';

/**
 * The `unknown` fields can take raw shop data as it comes: the readers narrow them during
 * rendering, except `image`, which is handed to the image component as it is.
 */
export interface ShopCardProps {
  title?: string;
  description?: string;
  trending?: unknown;
  image?: unknown;
  nextDeliverySlot?: unknown;
  expressDelivery?: unknown;
  paymentMethods?: unknown;
  outOfDelivery?: boolean;
  /**
   * The card is memoised on shallow equality, so a caller that passes a new function on each
   * render makes it draw again each time.
   */
  onPress?: () => void;
  testID?: string;
}

export const OUT_OF_DELIVERY = 'OUT OF DELIVERY';

/** One shop of the marketplace. */
export const ShopCard = memo(function ShopCard({
  title = '',
  description,
  trending,
  image,
  nextDeliverySlot,
  expressDelivery,
  paymentMethods,
  outOfDelivery = false,
  onPress,
  testID,
}: ShopCardProps) {
  // A hook inside the memoised card lets a language change redraw it even though its props stay
  // the same.
  const { t } = useTranslation();
  const slot = readDeliverySlot(nextDeliverySlot);
  // Compared with undefined further down rather than tested for truth, so an empty title would
  // still draw the thunder picture.
  const express = readExpressTitle(expressDelivery);
  // Each name serves as React key and as part of a test ID, so the list must not hold the same
  // name twice. An empty list leaves out the whole line.
  const icons = paymentIcons(paymentMethods);
  // `accessibilityState` only announces the card as disabled and does not stop touches, so the
  // handler itself has to hold back `onPress`.
  const press = () => {
    if (outOfDelivery) {
      console.log(OUT_OF_DELIVERY);
      return;
    }
    onPress?.();
  };
  return (
    <TouchableItem
      onPress={press}
      accessibilityState={{ disabled: outOfDelivery }}
      testID={testID}
      style={styles.card}
    >
      <Image source={image} resizeMode="cover" style={styles.picture}>
        {outOfDelivery ? (
          <View style={styles.veil} testID="shop-card-veil">
            <Text style={styles.veilText}>{OUT_OF_DELIVERY}</Text>
          </View>
        ) : null}
      </Image>
      <View style={styles.details}>
        {/* The tag takes its own room beside the name, so a longer word (another language, larger
            text) pushes the name over instead of covering it. */}
        <View style={styles.titleLine}>
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          {isTrending(trending) ? (
            <View style={styles.tag} testID="shop-card-trending">
              <Text style={styles.tagText}>{t('Trending')}</Text>
            </View>
          ) : null}
        </View>
        {description ? (
          <Text numberOfLines={2} style={styles.description}>
            {description}
          </Text>
        ) : null}
        <View style={styles.configuration}>
          {slot ? (
            <View style={styles.line} testID="shop-card-slot">
              <Icon name="clock" iconGroup="solid" size={12} color={Colors.primaryColor} />
              <Text style={styles.small}> {slot.label} </Text>
              <Text style={styles.small}>{slot.title}</Text>
            </View>
          ) : null}
          {express !== undefined ? (
            <View style={styles.line} testID="shop-card-express">
              <Image source={IMG.thunder} style={styles.thunder} />
              <Text style={styles.small}>{express}</Text>
            </View>
          ) : null}
          {icons.length > 0 ? (
            <View style={styles.line}>
              {icons.map((name) => (
                <Icon
                  key={name}
                  name={name}
                  iconGroup="solid"
                  size={15}
                  color={Colors.primaryColor}
                  style={styles.payment}
                  testID={`payment-icon-${name}`}
                />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </TouchableItem>
  );
});

/**
 * The picture has a fixed width and the details take the rest: on a 360 wide row, 360 - 24 padding
 * - 98 picture - 12 gap leaves 226 for text. The tag does not shrink, so the title, with `flex:
 * 1`, gives way to it. The veil is pinned to all four edges of the picture it lies in, so it
 * follows any change of the picture's size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.background,
  },
  picture: { width: 98, height: 82, borderRadius: 8 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(80, 80, 80, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  veilText: { color: Colors.white, fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
  details: { flex: 1, paddingLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontWeight: '700', color: Colors.primaryText, fontSize: 15 },
  description: { color: Colors.mutedText, fontSize: 13, marginTop: 2 },
  configuration: { marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  small: { fontSize: 12 },
  thunder: { width: 15, height: 15, marginRight: 4 },
  payment: { margin: 5 },
  tag: {
    marginLeft: 8,
    backgroundColor: Colors.tertiaryColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: Colors.onTertiaryColor, fontSize: 11, fontWeight: 'bold' },
});
