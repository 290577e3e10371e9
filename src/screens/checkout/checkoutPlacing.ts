// Placing from the checkout: the body sent for the choices made, how each outcome shows, and the
// hold on the button after a press.
import { Platform } from 'react-native';
import { AppConfig } from '../../config';
import type { Dict } from '../../state';
import { failureMessage, placeOrderBody } from './placeOrder';
import type { CheckoutState } from './checkoutState';
import { placingUnconfirmed, type PlaceOutcome } from './placing';

const GUARD_MS = 5000;
const NOT_SENT = 'Could not reach the shop. Check your connection and try again.';
export const UNDER_WAY = 'Your order is being placed. Please wait.';
const UNCONFIRMED = 'We could not confirm your order. Check My Orders before you place it again.';

/** A checkout opened while an earlier placing is unconfirmed says so at once. */
export function placingOnOpen(): Pick<CheckoutState, 'placeError' | 'placeUnconfirmed'> {
  const unconfirmed = placingUnconfirmed();
  return { placeError: unconfirmed ? UNCONFIRMED : '', placeUnconfirmed: unconfirmed };
}

/** The order as the last calculation priced it, or null before there is one to place. */
export function placeRequest(s: CheckoutState, marketplaceId: unknown): Dict | null {
  const { deliveryData, selectedPayment, cardDetails } = s;
  if (!deliveryData || !selectedPayment) return null;
  return placeOrderBody(deliveryData, selectedPayment, cardDetails ? cardDetails.values : undefined, {
    appCode: AppConfig.AppCode,
    versionName: AppConfig.versionName,
    os: Platform.OS,
    marketplaceId,
  });
}

export function placingAnswered(answer: PlaceOutcome): Partial<CheckoutState> {
  if (answer.kind === 'placed') return { placeOrder: answer.data, placeUnconfirmed: false, placeError: '' };
  const unconfirmed = answer.kind === 'unconfirmed';
  return {
    loading: false,
    placeUnconfirmed: unconfirmed,
    placeError: unconfirmed ? UNCONFIRMED : answer.message,
  };
}

export function placingFailed(error: unknown): Partial<CheckoutState> {
  return { loading: false, placeError: failureMessage(error) || NOT_SENT };
}

/** Holds the button for a while after a press, so a second press in that time sends nothing. */
export class PressGuard {
  private timer?: ReturnType<typeof setTimeout>;
  private held = false;

  constructor(private readonly onRelease: () => void) {}

  /** False while held; otherwise holds it and says the press may go on. */
  take(): boolean {
    if (this.held) return false;
    this.held = true;
    this.timer = setTimeout(() => {
      this.held = false;
      this.onRelease();
    }, GUARD_MS);
    return true;
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}
