/*
 * Turns the props of one product into a tile that holds no quantity of its own: `quantity` comes
 * in from the caller, and taps go back out through `onPressAdd` and `onPressRemove`, so the number
 * shown changes once the caller passes a new one. That quantity sets the totals, through `totalOf`
 * and `unitAmount`, and picks between the add button and `QuantityStepper`. The stock marks go to
 * `StockOverlay` on the picture, while `isOutOfStock` also takes the whole bar away.
 */
import { useTranslation } from 'react-i18next';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { helper } from '../../state';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, Layout, Text } from '../theme';
import type { ProductCardProps } from './ProductCard.types';
import { hasOldPrice, totalOf, unitAmount } from './rules';
import { QuantityStepper } from './QuantityStepper';
import { StockOverlay } from './StockOverlay';

/**
 * Stands in for handlers the caller leaves out, so a tap then does nothing instead of calling
 * undefined. It is one function for the whole module because `QuantityStepper` is memoized: a new
 * arrow on each render would count as a changed prop and draw it again.
 */
const noop = () => {};

/** One product as a grid tile: picture, price lines and an action bar across the bottom. */
export function ProductTile({
  onPress = noop,
  onPressAdd = noop,
  onPressRemove = noop,
  activeOpacity,
  imageUri,
  title,
  price = 0,
  oldPrice = 0,
  priceRange,
  quantity = 0,
  unit,
  unitValue,
  unitLabel,
  country,
  isOutOfStock,
  hasAlternatives,
  hasVariants,
  disableAddButton,
  visibleAddButton = true,
  addButtonTitle = 'Add',
  girdViewItemHeight = 320,
  testID,
}: ProductCardProps) {
  // 'Variants' and the amount phrase go through `t`; `title`, `unitLabel` and `addButtonTitle` are
  // shown just as the caller passed them. The phrase key starts with a space, which is trimmed
  // because the amount has a line to itself here.
  const { t } = useTranslation();
  // At 0 the tile shows the add button and the price of a single item, since `totalOf` multiplies
  // only by a non-zero quantity: a price of 2.5 reads 2.5 at 0 and 5 at 2.
  const q = quantity;
  // With 500 and 'g' this is "1000 g" for two items and "500 g" for none. It is '' when the value
  // or the unit is missing, and the amount line is then left out.
  const amount = unitAmount(q, unitValue, unit);
  // The card's touch area (picture and texts) and its action bar are siblings, so no control sits
  // inside another.
  return (
    <View style={[styles.card, { height: girdViewItemHeight }]} testID={testID}>
      <TouchableItem
        onPress={onPress}
        activeOpacity={activeOpacity}
        style={styles.open}
        testID={testID ? `${testID}-open` : undefined}
      >
        <Image source={imageUri} style={styles.picture} resizeMode="cover">
          <StockOverlay
            hasVariants={hasVariants}
            isOutOfStock={isOutOfStock}
            hasAlternatives={hasAlternatives}
          />
        </Image>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.priceLine}>
            <Text style={styles.price}>{priceRange ? priceRange : helper.getPrice(totalOf(q, price))}</Text>
            {hasOldPrice(oldPrice) ? (
              <Text style={styles.oldPrice}>{helper.getPrice(totalOf(q, oldPrice))}</Text>
            ) : null}
          </View>
          {amount ? <Text style={styles.unit}>{t(' for {{ amount }}', { amount }).trim()}</Text> : null}
          <View style={styles.info}>
            {country?.flag ? <Image source={country.flag} style={styles.flag} /> : null}
            {country && unitLabel ? <Text> / </Text> : null}
            {unitLabel ? <Text style={styles.unitLabel}>{unitLabel}</Text> : null}
          </View>
        </View>
      </TouchableItem>
      {visibleAddButton && !isOutOfStock ? (
        <View style={styles.bar}>
          {q === 0 ? (
            <TouchableItem onPress={onPressAdd} style={styles.barTouch} testID="tile-add">
              <View style={styles.barInner}>
                <Text style={styles.barTitle}>{hasVariants ? t('Variants') : addButtonTitle}</Text>
              </View>
            </TouchableItem>
          ) : (
            <QuantityStepper
              quantity={q}
              onMinus={onPressRemove}
              onPlus={onPressAdd}
              plusDisabled={disableAddButton}
              testIDPrefix="tile"
              iconSize={22}
              iconColor={Colors.onPrimaryColor}
              disabledIconColor={Colors.primaryColor}
              style={styles.stepper}
              buttonStyle={styles.stepTouch}
              quantityStyle={styles.quantity}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two tiles share a row, with 40 points kept for the space around them: a screen 360 wide gives
 * tiles of 160. The bar, `barInner` and `stepTouch` share the height 42, so change them together.
 * `open` takes the height that remains, or all of it when there is no bar.
 */
const styles = StyleSheet.create({
  card: {
    width: (Layout.SCREEN_WIDTH - 40) / 2,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: '#efefef',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
  },
  open: { flex: 1 },
  picture: { width: '100%', height: 132 },
  body: { flex: 1, paddingHorizontal: 8, paddingTop: 6 },
  title: { fontWeight: '500', fontSize: 16 },
  priceLine: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  price: { fontWeight: 'bold', color: Colors.primaryColorText },
  oldPrice: { color: Colors.mutedText, textDecorationLine: 'line-through', marginLeft: 6 },
  unit: { color: Colors.secondaryText, marginTop: 2 },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  flag: { width: 20, height: 20 },
  unitLabel: { fontWeight: 'bold', color: Colors.primaryColorText },
  bar: { height: 42, backgroundColor: Colors.primaryColor },
  barTouch: { flex: 1 },
  barInner: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: Colors.onPrimaryColor, fontWeight: '500' },
  stepper: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepTouch: { width: 48, height: 42, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontSize: 18, color: Colors.onPrimaryColor },
});
