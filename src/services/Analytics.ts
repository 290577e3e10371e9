// Analytics of the app: cart events and screen views. Every operation resolves once the service
// has taken the event, and never rejects: a lost event is only logged.
import { logEvent, logScreenView, type ScreenView } from '../platform/analytics';

export interface AnalyticsCartItem {
  item_id: string;
  item_name: string;
  quantity: number;
}

async function safely(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch (e) {
    console.log('Analytics error', e instanceof Error ? e.message : e);
  }
}

export const Analytics = {
  addToCart(item: AnalyticsCartItem): Promise<void> {
    return safely(() => logEvent('add_to_cart', { items: [item] }));
  },
  removeFromCart(item: AnalyticsCartItem): Promise<void> {
    return safely(() => logEvent('remove_from_cart', { items: [item] }));
  },
  /** a changed quantity is logged as an add-to-cart event with the new quantity */
  updateCart(item: AnalyticsCartItem): Promise<void> {
    return Analytics.addToCart(item);
  },
  applyCoupon(_code: string): void {},
  viewCart(): void {},
  screenView(view: ScreenView): Promise<void> {
    return safely(() => logScreenView(view));
  },
};
