import { logEvent, logScreenView, type ScreenView } from '../../platform/analytics';

export interface AnalyticsCartItem {
  id: string | number;
  name?: string;
  quantity: number;
}

function cartItem(item: AnalyticsCartItem) {
  return { item_id: String(item.id), item_name: item.name ?? '', quantity: item.quantity };
}

// Analytics never fails its caller: a lost event is only logged.
async function safely(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch (e) {
    console.log('Analytics error', e instanceof Error ? e.message : e);
  }
}

export const Analytics = {
  addToCart(item: AnalyticsCartItem): Promise<void> {
    return safely(() => logEvent('add_to_cart', { items: [cartItem(item)] }));
  },
  removeFromCart(item: AnalyticsCartItem): Promise<void> {
    return safely(() => logEvent('remove_from_cart', { items: [cartItem(item)] }));
  },
  updateCart(item: AnalyticsCartItem): Promise<void> {
    return Analytics.addToCart(item);
  },
  applyCoupon(_code: string): void {},
  viewCart(): void {},
  screenView(view: ScreenView): Promise<void> {
    return safely(() => logScreenView(view));
  },
};
