import type { AppAction } from '../actionRecords';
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

export function cartReducer(state: CartState = initialCartState(), action: AppAction): CartState {
  switch (action.type) {
    case 'UPDATE_CART_ITEM':
      return {
        ...state,
        SHOP_CART_STATE: { ...state.SHOP_CART_STATE, [String(action.item.id)]: toCartLine(action.item) },
      };
    case 'REMOVE_CART_ITEM': {
      const key = String(action.item.id);
      if (!(key in state.SHOP_CART_STATE)) return state;
      const { [key]: _removed, ...rest } = state.SHOP_CART_STATE;
      return { ...state, SHOP_CART_STATE: rest };
    }
    case 'CLEAR_CART':
      return initialCartState();
    case 'SAVE_CART':
      return { ...state, SHOP_CART_STATE: action.items };
    default:
      return state;
  }
}
