// The store as the screen tests start it: an empty cart in one shop with its price settings.
import { ACTION, store } from '../state';

export const SHOP = { id: 3, name: 'Demo shop' };

export function resetStore(settings: Record<string, unknown> = {}) {
  store.dispatch(ACTION.clearCart());
  store.dispatch(ACTION.setShop(SHOP));
  store.dispatch({
    type: 'SET_SHOP_SETTINGS',
    payload: { currencyFormat: 'QAR', currencyDecimal: 2, ...settings },
  });
}
