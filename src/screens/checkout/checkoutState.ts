import type { AddressRecord, CartMap, Id } from '../../state';
import type { CardEntryReport } from '../../ui/components/CardEntry';
import { PLACEHOLDER_SCHEDULE, type ScheduleExtra } from './schedule';
import { type Calculation, type PlacedOrder, type ScheduleEntry } from '../../state/readCheckout';
import { type CalculationBody } from './calculation';
import { type PaymentEntry, type SelectedPayment } from './paymentMethods';
import { type Settings } from './checkoutSettings';

export interface CheckoutOrder {
  cart: CartMap;
  shop_settings: Settings;
  shop_id: Id | false;
  marketplaceId: unknown;
}

export interface SubstitutionMethod {
  code: string;
  name: string;
  active: boolean;
}

export interface CheckoutState {
  activeIndex: number;
  addresses: AddressRecord[];
  addressActiveIndex: number;
  substitutionMethods: SubstitutionMethod[];
  orderSubstitutionMethod: string;
  orderComment: string;
  schedulemethod: ScheduleEntry[];
  deliverySchedule: ScheduleEntry | '';
  /** The chosen slot's title per schedule entry code. */
  slotChoice: Record<string, string>;
  timesData: Partial<ScheduleExtra> | '';
  calculate: Calculation | '';
  /** The newest calculation that succeeded: its amounts stay on screen while a refusal is shown. */
  priced: Calculation | '';
  deliveryData: CalculationBody | '';
  loading: boolean;
  /** The newest calculation has not answered yet. */
  calculating: boolean;
  /** The newest calculation failed without an answer: why, as far as known. */
  calculationFailed: string;
  paymentmethod: PaymentEntry[];
  selectedPayment: SelectedPayment;
  cardDetails: CardEntryReport | '';
  cardStatus?: CardEntryReport['status'];
  is_partial_payment: boolean;
  placeOrder: PlacedOrder | '';
  placeError: string;
  /** A placing got no readable answer and the orders could not be read to settle it. */
  placeUnconfirmed: boolean;
  /** The addresses or the delivery days could not be loaded: why. */
  loadFailed: string;
  infoModalVisible: boolean;
  disabled: boolean;
}

/** A checkout opened afresh, with what is known of an earlier placing. */
export function initialCheckoutState(
  placing: Pick<CheckoutState, 'placeError' | 'placeUnconfirmed'>,
): CheckoutState {
  return {
    activeIndex: 0,
    addresses: [],
    addressActiveIndex: 0,
    substitutionMethods: [],
    orderSubstitutionMethod: '',
    orderComment: '',
    schedulemethod: PLACEHOLDER_SCHEDULE,
    deliverySchedule: '',
    slotChoice: {},
    timesData: '',
    calculate: '',
    priced: '',
    deliveryData: '',
    loading: true,
    calculating: false,
    calculationFailed: '',
    paymentmethod: [],
    selectedPayment: '',
    cardDetails: '',
    is_partial_payment: false,
    placeOrder: '',
    ...placing,
    loadFailed: '',
    infoModalVisible: false,
    disabled: false,
  };
}

/** The shop's settings, or the bare minimum before they arrive. */
export const settingsOf = (order: Pick<CheckoutOrder, 'shop_settings'>): Settings =>
  order.shop_settings ?? { currencyFormat: '' };

export function walletNameOf(settings: Settings): string {
  return typeof settings.walletName === 'string' ? settings.walletName : '';
}
