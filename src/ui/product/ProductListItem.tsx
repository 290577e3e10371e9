import React, { memo, useCallback } from 'react';
import { ProductCard } from './ProductCard';
import { addButtonTitle, addToCartIcon, disableAddButton, visibleAddButton } from './rules';
import type { ProductRecord } from '../../state/readCatalogue';
import { toNumber } from '../../state/readCatalogue';

export type ProductHandler = (product: ProductRecord) => void;

export interface ProductListItemProps {
  product: ProductRecord;
  /** this product's cart quantity (not the whole cart, so other rows keep equal properties) */
  quantity: number;
  onPress?: ProductHandler;
  onPressAdd?: ProductHandler;
  onPressRemove?: ProductHandler;
  swipeoutOnPressRemove?: ProductHandler;
  girdView?: boolean;
  girdViewItemHeight?: number;
  swipeoutDisabled?: boolean;
  /** category lists read the old price as a number (none when it is not one); others pass it on */
  oldPriceAsNumber?: boolean;
  /** row only: the coupon result of the line (the cart) */
  couponMessage?: string;
  /** translation of the button titles */
  t?: (text: ReturnType<typeof addButtonTitle>) => string;
  testID?: string;
}

const same = (text: string) => text;

/**
 * A product of a list drawn with the standard mapping. Handlers take the product, so the screen
 * passes the same bound methods to every row and only a row whose quantity changed redraws.
 */
export const ProductListItem = memo(function ProductListItem({
  product,
  quantity,
  onPress,
  onPressAdd,
  onPressRemove,
  swipeoutOnPressRemove,
  girdView,
  girdViewItemHeight,
  swipeoutDisabled = true,
  oldPriceAsNumber = false,
  couponMessage,
  t = same,
  testID,
}: ProductListItemProps) {
  const press = useCallback(() => onPress?.(product), [onPress, product]);
  const add = useCallback(() => onPressAdd?.(product), [onPressAdd, product]);
  const remove = useCallback(() => onPressRemove?.(product), [onPressRemove, product]);
  const swipe = useCallback(() => swipeoutOnPressRemove?.(product), [swipeoutOnPressRemove, product]);
  const price = toNumber(product.price);
  const oldNumber = toNumber(product.old_price);
  const oldPrice = oldPriceAsNumber ? (Number.isNaN(oldNumber) ? 0 : oldNumber) : product.old_price;
  return (
    <ProductCard
      testID={testID}
      girdView={girdView}
      girdViewItemHeight={girdViewItemHeight}
      imageUri={product.image}
      title={product.name}
      price={Number.isNaN(price) ? 0 : price}
      description={product.desc}
      quantity={quantity}
      oldPrice={oldPrice}
      unit={product.unit}
      unitLabel={product.unit_label}
      unitValue={product.unit_value}
      country={product.country}
      isOutOfStock={product.isOutOfStock}
      hasAlternatives={product.has_alternatives}
      hasVariants={product.has_variants}
      priceRange={product.price_range}
      disableAddButton={disableAddButton(product, quantity)}
      visibleAddButton={visibleAddButton(product)}
      addButtonTitle={t(addButtonTitle(product))}
      addToCartIcon={addToCartIcon(product)}
      swipeoutDisabled={swipeoutDisabled}
      couponMessage={couponMessage}
      activeOpacity={0.7}
      onPress={press}
      onPressAdd={add}
      onPressRemove={remove}
      swipeoutOnPressRemove={swipe}
    />
  );
});
