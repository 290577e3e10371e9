// The order calculation: the body sent for the customer's choices and the answer as the screen keeps it.
import type { AddressRecord, CartMap, Dict, Id } from '../../state';
import type { Calculation } from '../../state/readCheckout';
import { type PaymentEntry, requestPaymentTag } from './paymentMethods';
import type { ScheduleExtra } from './schedule';

/** The default address moved to the front (the others keep their order), the first one active. */
export function orderAddresses(list: AddressRecord[], defaultId: Id | null | undefined): AddressRecord[] {
  const out = list.map((address) => ({ ...address, active: false }));
  if (defaultId !== undefined && defaultId !== null) {
    const at = out.findIndex((address) => String(address.id) === String(defaultId));
    if (at > 0) out.unshift(...out.splice(at, 1));
  }
  if (out.length) out[0].active = true;
  return out;
}

export interface CalculationInput {
  shopId: Id | false;
  addresses: AddressRecord[];
  addressActiveIndex: number;
  paymentmethod: PaymentEntry[];
  cart: CartMap;
  couponCode: string;
  orderComment: string;
  orderSubstitutionMethod: string;
  isPartialPayment: boolean;
}

export type CalculationBody = Dict;

export function calculationBody(
  input: CalculationInput,
  extra: Partial<ScheduleExtra> = {},
): CalculationBody {
  const address = input.addresses[input.addressActiveIndex];
  return {
    shop_id: input.shopId,
    address_id: address ? address.id : null,
    payment_method: requestPaymentTag(input.paymentmethod),
    card_number: '',
    card_expiry: '',
    card_cvn: '',
    items: input.cart,
    coupon_code: input.couponCode,
    order_comment: input.orderComment,
    order_substitution_method: input.orderSubstitutionMethod,
    is_partial_payment: input.isPartialPayment,
    ...extra,
  };
}

/** A field message of a refused calculation, as text; empty when there is none. */
export function fieldError(calculation: Calculation | '', field: string): string {
  if (!calculation || calculation.success || !calculation.data) return '';
  const value = calculation.data[field];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return value ? String(value) : '';
}

export const hasEntry = (calculation: Calculation | '', field: string) =>
  !!calculation && !calculation.success && !!calculation.data && calculation.data[field] !== undefined;
