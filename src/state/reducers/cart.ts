/*
 * Keeps the cart as a map from product id to line and applies the update, remove, clear and save
 * actions to it. The handlers write to the Immer draft that createReducer passes in, so a changed
 * cart is a new map whose untouched lines stay the same objects. The text cache in persistence.ts
 * relies on that identity.
 */
import { createReducer } from '@reduxjs/toolkit';
import { clearCart, type ActionOf } from '../actionRecords';
import type { CartItem, CartLine, CartState } from '../models';

export const initialCartState = (): CartState => ({ SHOP_CART_STATE: {} });

/** The members a cart line keeps; anything else on the product record is dropped. */
export const CART_LINE_MEMBERS = [
  'id',
  'quantity',
  'image',
  'name',
  'price',
  'desc',
  'old_price',
  'unit',
  'unit_label',
  'country',
  'isOutOfStock',
  'item_category_id',
  'is_simple_product',
  'is_variable_sub_product',
  'is_variable_product',
  'price_range',
] as const satisfies readonly (keyof CartLine)[];

/**
 * Builds a new object on each call, so a line's cached text is never reused for its changed
 * version.
 */
function toCartLine(item: CartItem): CartLine {
  return {
    id: item.id,
    quantity: item.quantity,
    image: item.image,
    name: item.name,
    price: item.price,
    desc: item.desc,
    old_price: item.old_price,
    unit: item.unit,
    unit_label: item.unit_label,
    country: item.country,
    isOutOfStock: item.isOutOfStock,
    item_category_id: item.item_category_id,
    is_simple_product: item.is_simple_product,
    is_variable_sub_product: item.is_variable_sub_product,
    is_variable_product: item.is_variable_product,
    price_range: item.price_range,
  };
}

// Changes touch only the one line: the rest of a large cart is neither copied nor visited.
export const cartReducer = createReducer(initialCartState, (builder) => {
  builder
    .addCase('UPDATE_CART_ITEM', (state, action: ActionOf<'UPDATE_CART_ITEM'>) => {
      // Ids 7 and "7" share the key "7". The line is replaced, not added to: quantity 2 updated
      // with 3 gives 3.
      state.SHOP_CART_STATE[String(action.item.id)] = toCartLine(action.item);
    })
    .addCase('REMOVE_CART_ITEM', (state, action: ActionOf<'REMOVE_CART_ITEM'>) => {
      delete state.SHOP_CART_STATE[String(action.item.id)];
    })
    .addCase(clearCart, () => initialCartState())
    .addCase('SAVE_CART', (state, action: ActionOf<'SAVE_CART'>) => {
      // Replaces the whole map, so lines absent from `items` are gone.
      state.SHOP_CART_STATE = action.items;
    });
});
