/*
 * Draws one order line at a fixed height and works out the amounts it shows. `orderItemAmounts`
 * reads numbers or numeric text through `amountNumber`, multiplies by the quantity and rounds with
 * `round2`; the component then formats the prices with `getPrice`. A null amount means that its
 * part of the row is left out. The calculation is separate from the drawing and touches no state,
 * so it can be used without rendering a row.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPrice } from '../../state/helpers';
import { Colors, Text } from '../theme';
import { Image } from './Image';

export interface OrderItemRowProps {
  imageUri?: string;
  title?: string;
  price?: number;
  description?: string;
  quantity?: number | string;
  oldPrice?: number | string | null;
  unit?: string;
  unitLabel?: string;
  unitValue?: number | string | null;
  country?: { flag?: string; name?: string } | null;
  changeStatus?: string | null;
  testID?: string;
}

/**
 * The row's style takes its height from this constant, so code that needs the height in advance,
 * such as a list layout, agrees with what is drawn.
 */
export const ORDER_ITEM_ROW_HEIGHT = 100;

/** A number from a text or number member; 0 for anything else. */
export function amountNumber(value: unknown): number {
  // The whole text must be a number: ' 2.50 ' gives 2.5, while '2,50', '3 kg' and a blank text
  // become NaN and end as 0. Undefined and Infinity end as 0 too.
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Rounds to cents without the binary drift of a plain product (0.1 * 3 = 0.30000000000000004). */
export function round2(value: number): number {
  // For 0.1 * 3 the scaled value lies a hair above 30, is rounded to 30 and gives 0.3. The epsilon
  // helps a half cent that is stored slightly too low: 1.005 gives 1.01, whereas 1.005 * 100 alone
  // is 100.49999999999999 and would give 1.
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * Zero counts as present, so a unit value of 0 still yields a total; the old price needs its own
 * test against 0 for that reason.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export interface OrderItemAmounts {
  price: number;
  /** null when the line has no old price (or it is 0) */
  oldPrice: number | null;
  /** the amount of " for 2 kg", null without both a unit value and a unit */
  unitTotal: number | null;
}

/** The amounts of a row; a line without a quantity counts its price once. */
export function orderItemAmounts({
  quantity,
  price,
  oldPrice,
  unit,
  unitValue,
}: Pick<OrderItemRowProps, 'quantity' | 'price' | 'oldPrice' | 'unit' | 'unitValue'>): OrderItemAmounts {
  // A missing, unreadable or zero quantity all arrive here as 0.
  const q = amountNumber(quantity);
  // With a quantity of 0 the single amount is returned as it is, without rounding; otherwise the
  // product is rounded to cents.
  const times = (value: unknown) => (q === 0 ? amountNumber(value) : round2(q * amountNumber(value)));
  // With quantity '2', price 1.25, old price '1.5', unit value 0.5 and unit 'kg', this gives price
  // 2.5, old price 3 and unit total 1, which the row shows as " for 1 kg" after the price.
  return {
    price: times(price),
    oldPrice: present(oldPrice) && amountNumber(oldPrice) !== 0 ? times(oldPrice) : null,
    unitTotal: present(unitValue) && present(unit) ? times(unitValue) : null,
  };
}

/**
 * Looked up by the exact `changeStatus`, including its case; a status such as 'Changed' finds no
 * entry and the row shows no label.
 */
const CHANGE: Record<string, { text: string; color: string }> = {
  changed: { text: 'Quantity Modified', color: Colors.tertiaryText },
  removed: { text: 'Removed', color: Colors.red },
  new: { text: 'New', color: Colors.successText },
};

/** One line of an order: picture, name with quantity, prices, unit, origin and what the shop changed. */
export const OrderItemRow = memo(function OrderItemRow({
  imageUri,
  title = '',
  price = 0,
  quantity,
  oldPrice,
  unit,
  unitLabel,
  unitValue,
  country,
  changeStatus,
  testID,
}: OrderItemRowProps) {
  const amounts = orderItemAmounts({ quantity, price, oldPrice, unit, unitValue });
  const change = changeStatus ? CHANGE[changeStatus] : undefined;
  return (
    <View style={styles.row} testID={testID}>
      {imageUri ? (
        <Image source={imageUri} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.middle}>
        <Text.Subtitle1 style={styles.title} numberOfLines={1}>
          {title}
          <Text.Subtitle1 style={styles.primary}>{`x${String(quantity ?? 0)}`}</Text.Subtitle1>
        </Text.Subtitle1>
        <Text.Caption numberOfLines={1}>
          <Text style={styles.price} testID={testID ? `${testID}-price` : undefined}>
            {getPrice(amounts.price)}
          </Text>
          {amounts.unitTotal !== null ? ` for ${amounts.unitTotal} ${String(unit)}` : ''}
        </Text.Caption>
        {amounts.oldPrice !== null ? (
          <Text style={styles.oldPrice} testID={testID ? `${testID}-old-price` : undefined}>
            {getPrice(amounts.oldPrice)}
          </Text>
        ) : null}
        {unitLabel ? <Text.Caption>{unitLabel}</Text.Caption> : null}
        {country ? (
          <View style={styles.country}>
            {country.flag ? <Image source={country.flag} style={styles.flag} /> : null}
            <Text.Caption>{country.name ?? ''}</Text.Caption>
          </View>
        ) : null}
      </View>
      {change ? (
        <Text.Caption style={[styles.change, { color: change.color }]}>{change.text}</Text.Caption>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ORDER_ITEM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.surface,
  },
  picture: { width: 98, height: 82, borderRadius: 6, overflow: 'hidden' },
  middle: { flex: 1, marginLeft: 12 },
  title: { fontWeight: '600' },
  primary: { color: Colors.primaryColorText },
  price: { color: Colors.primaryColorText, fontWeight: '600', fontSize: 14 },
  oldPrice: { color: Colors.mutedText, fontWeight: 'bold', fontSize: 14, textDecorationLine: 'line-through' },
  country: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  flag: { width: 20, height: 20, marginRight: 4 },
  change: { marginLeft: 8 },
});
