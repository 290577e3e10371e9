// The checkout's rules as plain functions: the steps, the schedule list, the calculation and
// place-order bodies, the payment list, the wallet block and the step checks. The screen only
// holds the state these read and write.
import type { ImageKey } from '../../assets/img';
import type { AddressRecord, CartMap, Dict, Id } from '../../state';
import { isRecord, recordsOf } from '../../state/read';

export type Settings = Record<string, unknown>;

const isOn = (settings: Settings, key: string) => settings[key] === 'true';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// ---- Steps ----

export type StepKey =
  'delivery_address' | 'order_options' | 'delivery_schedule' | 'payment_method' | 'place_order';

export interface Step {
  key: StepKey;
  title: [string, string];
}

export function buildSteps(settings: Settings): Step[] {
  const steps: Step[] = [{ key: 'delivery_address', title: ['Delivery', 'address'] }];
  if (isOn(settings, 'enableOrderSubstitution') || isOn(settings, 'enableOrderComment'))
    steps.push({ key: 'order_options', title: ['Order', 'options'] });
  steps.push(
    { key: 'delivery_schedule', title: ['Delivery', 'schedule'] },
    { key: 'payment_method', title: ['Payment', 'method'] },
    { key: 'place_order', title: ['Place', 'order'] },
  );
  return steps;
}

// ---- Schedule ----

export interface TimeSlot {
  label: string;
  title: string;
  from_time: string;
  to_time: string;
}

export interface ScheduleEntry {
  code: string;
  label: string;
  title: string;
  date?: string;
  is_express_delivery: boolean;
  delivery_type: 1 | 2;
  image?: ImageKey;
  times?: TimeSlot[];
  active: boolean;
}

/** Shown until the operation times arrive. */
export const PLACEHOLDER_SCHEDULE: ScheduleEntry[] = [
  {
    code: '',
    label: 'DefaultLabel',
    title: 'DefaultTitle',
    is_express_delivery: false,
    delivery_type: 1,
    active: true,
  },
  {
    code: '',
    label: 'DefaultLabel2',
    title: 'DefaultTitle2',
    is_express_delivery: false,
    delivery_type: 1,
    active: false,
  },
];

function readSlots(value: unknown): TimeSlot[] | undefined {
  const list = recordsOf(value);
  if (!list) return undefined;
  return list.map((slot) => ({
    label: text(slot.label),
    title: text(slot.title),
    from_time: text(slot.from_time),
    to_time: text(slot.to_time),
  }));
}

/** The server's delivery days; an entry without a code cannot be sent and is left out. */
export function readScheduleEntries(value: unknown): ScheduleEntry[] | undefined {
  const list = recordsOf(value);
  if (!list) return undefined;
  return list.flatMap((entry): ScheduleEntry[] => {
    if (typeof entry.code !== 'string' || entry.code === '') return [];
    const times = readSlots(entry.times);
    return [
      {
        code: entry.code,
        label: text(entry.label),
        title: text(entry.title),
        date: typeof entry.date === 'string' ? entry.date : undefined,
        is_express_delivery: entry.is_express_delivery === true,
        delivery_type: entry.code === 'selfPickup' ? 2 : 1,
        times: times && times.length ? times : undefined,
        active: false,
      },
    ];
  });
}

/** Express first, then self pickup (each when the shop offers it), then the server's days; the first is active. */
export function buildScheduleList(settings: Settings, days: ScheduleEntry[]): ScheduleEntry[] {
  const list: ScheduleEntry[] = [];
  if (isOn(settings, 'enableExpressDelivery'))
    list.push({
      code: 'expressDelivery',
      label: 'Express Delivery',
      title: text(settings.expressDeliveryTitle),
      is_express_delivery: true,
      delivery_type: 1,
      image: 'thunder',
      active: false,
    });
  if (isOn(settings, 'enableSelfPickup'))
    list.push({
      code: 'selfPickup',
      label: 'Self Pickup',
      title: text(settings.selfPickupTitle),
      is_express_delivery: false,
      delivery_type: 2,
      active: false,
    });
  list.push(...days);
  return list.map((entry, index) => ({ ...entry, active: index === 0 }));
}

/** The schedule fields a calculation carries; the slot's three only once a slot was chosen. */
export interface ScheduleExtra {
  delivery: string;
  delivery_date?: string;
  is_express_delivery: boolean;
  delivery_type: 1 | 2;
  delivery_time?: string;
  delivery_from_time?: string;
  delivery_to_time?: string;
}

export function scheduleExtra(entry: ScheduleEntry, slot?: TimeSlot): ScheduleExtra {
  const extra: ScheduleExtra = {
    delivery: entry.code,
    is_express_delivery: entry.is_express_delivery,
    delivery_type: entry.code === 'selfPickup' ? 2 : 1,
  };
  if (entry.date !== undefined) extra.delivery_date = entry.date;
  if (slot) {
    extra.delivery_time = slot.title;
    extra.delivery_from_time = slot.from_time;
    extra.delivery_to_time = slot.to_time;
  }
  return extra;
}

// ---- Addresses ----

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

// ---- Payment methods ----

export type PaymentType = 'normal' | 'card' | 'online_payments' | 'wallet';

export interface PaymentEntry {
  tag: string;
  active: boolean;
  type: PaymentType;
  title: string;
  desc: string;
  image?: ImageKey;
}

export type Selection = PaymentEntry & { payment_method: string };
export type SelectedPayment = Selection | '';

const GATEWAYS: Record<string, [string, string, PaymentType, ImageKey]> = {
  COD: ['COD', 'Cash On Delivery', 'normal', 'paymentCOD'],
  CAOD: ['Card On Delivery', 'Card Payment', 'normal', 'paymentCardDelivery'],
  EWAY: ['eWay', 'eWay Payment', 'card', 'paymentEway'],
  ADCB: ['ADCB', 'ADCB Payment', 'card', 'paymentADCB'],
  PAYLINK: ['PayViaLink', 'Pay Via Link Payment', 'normal', 'paymentPayViaLink'],
  INSTAMOJO: ['instamojo', 'Net Banking/UPI/Debit/Credit Card', 'online_payments', 'paymentInstamojo'],
  RAZORPAY: ['Debit/Credit Card', 'Secure Payments by Razorpay', 'online_payments', 'paymentRazorPay'],
  PAYFORT: ['Debit/Credit Card', 'Secure Payments by Payfort', 'online_payments', 'paymentPayfort'],
  TELR: ['Debit/Credit Card', 'Secure Payments by Telr', 'online_payments', 'paymentTelr'],
  NGENIUS: ['Debit/Credit Card', 'Secure Payments by n-genius', 'online_payments', 'paymentNgenius'],
  MYFATOORAH: ['Debit/Credit Card', 'Secure Payments by Myfatoorah', 'online_payments', 'paymentMyFatoorah'],
  '2C2P': ['Debit/Credit Card', 'Secure Payments by 2C2P', 'online_payments', 'payment2c2p'],
  ADCB_SA: ['Debit/Credit Card', 'Secure Payments by ADCB', 'online_payments', 'paymentADCB'],
  CHECKOUT: ['Debit/Credit Card', 'Secure Payments by Checkout', 'online_payments', 'paymentCheckout'],
  UPI: ['UPI', 'UPI', 'normal', 'paymentUPI'],
  GCASH: ['GCASH', 'GCASH', 'normal', 'paymentGcash'],
};

/** Card gateways collect the card in the app. */
export const CARD_GATEWAYS = ['EWAY', 'ADCB'];

export function gatewayEntry(code: string, walletName: string): PaymentEntry {
  if (code === 'WALLET')
    return { tag: code, active: false, type: 'wallet', title: walletName, desc: '', image: 'paymentWallet' };
  const known = GATEWAYS[code];
  if (!known) return { tag: code, active: false, type: 'normal', title: '', desc: '' };
  const [title, desc, type, image] = known;
  return { tag: code, active: false, type, title, desc, image };
}

export const selectionOf = (entry: PaymentEntry): Selection => ({ ...entry, payment_method: entry.tag });

/** The first entry is the default, not a choice: only a later active entry is sent. */
export function requestPaymentTag(list: PaymentEntry[]): string {
  const at = list.findIndex((entry) => entry.active);
  return at > 0 ? list[at].tag : '';
}

/** Whether an answer to this request may rebuild the list: it was empty or on its default. */
export const listOnDefault = (list: PaymentEntry[]) => list.length === 0 || list[0].active;

export interface PaymentOutcome {
  paymentmethod: PaymentEntry[];
  selectedPayment: SelectedPayment;
}

/**
 * The payment list after a calculation answer. `sent` is the list and selection as they were when
 * the request went out.
 */
export function paymentAfterAnswer(
  answer: { success: boolean; gateways: string[] },
  sent: PaymentOutcome,
  walletName: string,
): PaymentOutcome {
  if (!answer.success || !listOnDefault(sent.paymentmethod)) return sent;
  const rebuilt = answer.gateways.map((code) => gatewayEntry(code, walletName));
  if (!rebuilt.length) return { paymentmethod: [], selectedPayment: sent.selectedPayment };
  rebuilt[0].active = true;
  return { paymentmethod: rebuilt, selectedPayment: selectionOf(rebuilt[0]) };
}

/** The gateway codes of an answer's data; other entries are dropped. */
export function readGateways(data: unknown): string[] {
  if (!isRecord(data) || !Array.isArray(data.paymentGateways)) return [];
  return data.paymentGateways.filter((code): code is string => typeof code === 'string' && code !== '');
}

// ---- Calculation ----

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

/** A calculation answer as the screen keeps it: `success` and its `data` record (or none). */
export interface Calculation {
  success: boolean;
  message?: string;
  data?: Dict;
}

export function readCalculation(body: unknown): Calculation | undefined {
  if (!isRecord(body) || typeof body.success !== 'boolean') return undefined;
  return {
    success: body.success,
    message: typeof body.message === 'string' ? body.message : undefined,
    data: isRecord(body.data) ? body.data : undefined,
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

const hasEntry = (calculation: Calculation | '', field: string) =>
  !!calculation && !calculation.success && !!calculation.data && calculation.data[field] !== undefined;

// ---- Amounts ----

/** The currency text, a blank and the amount as the server sent it; missing or zero shows 0.00. */
export function amountText(currency: string, value: unknown): string {
  const shown =
    value === undefined || value === null || value === '' || Number(value) === 0 ? '0.00' : String(value);
  return `${currency} ${shown}`;
}

/** A discount shown as what it is, a deduction: "- QAR 54.00" (a sign sent with it is not doubled). */
export function deductionText(currency: string, value: unknown): string {
  const unsigned =
    typeof value === 'string'
      ? value.replace(/^\s*-\s*/, '')
      : typeof value === 'number'
        ? Math.abs(value)
        : value;
  return `- ${amountText(currency, unsigned)}`;
}

const wholePart = (value: unknown) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export const showsDiscount = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && wholePart(value) !== 0;

/** The wallet balance of the last successful calculation, when it sent one. */
export function walletBalance(calculation: Calculation | ''): unknown {
  if (!calculation || !calculation.success || !calculation.data) return undefined;
  const wallet = calculation.data.wallet;
  return isRecord(wallet) ? wallet.balance : undefined;
}

/** The part-payment block shows only when all four hold. */
export function showsWalletBlock(
  settings: Settings,
  selected: SelectedPayment,
  list: PaymentEntry[],
  calculation: Calculation | '',
): boolean {
  if (!isOn(settings, 'enableWallet')) return false;
  if (selected && selected.tag === 'WALLET') return false;
  if (list.some((entry, index) => index > 0 && entry.tag === 'WALLET')) return false;
  const balance = walletBalance(calculation);
  return balance !== undefined && balance !== null && wholePart(balance) > 0;
}

// ---- Step checks ----

export interface StepInput {
  calculate: Calculation | '';
  loading: boolean;
  /** a newer calculation is on its way: the totals shown are not yet those of the choices made */
  calculating: boolean;
  deliverySchedule: ScheduleEntry | '';
  selectedPayment: SelectedPayment;
  cardValid: boolean;
}

export function checkStepValid(key: StepKey, s: StepInput): boolean {
  const data = s.calculate ? s.calculate.data : undefined;
  const hasMethod = !!s.selectedPayment && !!s.selectedPayment.payment_method;
  switch (key) {
    case 'delivery_address':
      return !hasEntry(s.calculate, 'address_id') && !s.loading;
    case 'order_options':
      return true;
    case 'delivery_schedule':
      return !!s.deliverySchedule && !hasEntry(s.calculate, 'delivery_time');
    case 'payment_method':
      // A refused method keeps the customer here, beside its message, to choose another.
      return hasMethod && !!s.deliverySchedule && !s.loading && !hasEntry(s.calculate, 'payment_method');
    case 'place_order': {
      const items = s.calculate && s.calculate.success && data && Array.isArray(data.items) ? data.items : [];
      const cardOk =
        !s.selectedPayment || !CARD_GATEWAYS.includes(s.selectedPayment.payment_method) || s.cardValid;
      return (
        hasMethod &&
        !hasEntry(s.calculate, 'address_id') &&
        !hasEntry(s.calculate, 'delivery_time') &&
        !!s.deliverySchedule &&
        items.length > 0 &&
        !s.loading &&
        !s.calculating &&
        cardOk
      );
    }
  }
}

// ---- Placing ----

export interface CardValues {
  number: string;
  expiry: string;
  cvc: string;
}

export interface PlaceConfig {
  appCode: string;
  versionName: string;
  os: 'ios' | 'android' | string;
  marketplaceId: unknown;
}

export function placeOrderBody(
  deliveryData: CalculationBody,
  selected: Selection,
  card: CardValues | undefined,
  config: PlaceConfig,
): Dict {
  const body: Dict = { ...deliveryData };
  if (selected.type === 'card' && card) {
    body.card_number = card.number;
    body.card_expiry = card.expiry;
    body.card_cvn = card.cvc;
  }
  if (selected.type === 'online_payments') body.create_payment_token = true;
  body.payment_method = selected.tag;
  body.app_code = config.appCode;
  body.source = `${config.versionName}-${config.os === 'ios' ? 'IOS' : 'ANDROID'}`;
  const marketplace = config.marketplaceId;
  body.marketplace_id =
    marketplace === undefined || marketplace === null || marketplace === '' ? false : marketplace;
  return body;
}

export type PlaceAnswer = { kind: 'placed'; data: PlacedOrder } | { kind: 'refused'; message: string };

export interface PlacedOrder extends Dict {
  unique_order_id?: Id;
  canCompletePayment?: unknown;
  onlinePaymentTransaction?: { paymentUrl?: string; token?: string };
}

export const REFUSED_FALLBACK = 'The order could not be placed. Please check your choices and try again.';

/** A refused order (`success` false) keeps the cart; only a placed one is followed up. */
export function readPlaceAnswer(body: unknown): PlaceAnswer {
  if (!isRecord(body) || body.success !== true) {
    const message = isRecord(body) && typeof body.message === 'string' && body.message ? body.message : '';
    return { kind: 'refused', message: message || REFUSED_FALLBACK };
  }
  const data = isRecord(body.data) ? { ...body.data } : {};
  const transaction = isRecord(data.onlinePaymentTransaction)
    ? {
        paymentUrl: text(data.onlinePaymentTransaction.paymentUrl) || undefined,
        token: text(data.onlinePaymentTransaction.token) || undefined,
      }
    : undefined;
  return { kind: 'placed', data: { ...data, onlinePaymentTransaction: transaction } as PlacedOrder };
}

/** Where a placed order leads: the online payment, or the success dialog. */
export const needsOnlinePayment = (order: PlacedOrder) =>
  !!order.canCompletePayment && !!order.onlinePaymentTransaction;

/**
 * After the success dialog: the order's details when the answer names the order, else back to the
 * cart (an answer with a payment transaction but no order id has nothing to open).
 */
export function afterSuccess(
  order: PlacedOrder,
): { route: 'ORDER_DETAIL_SCREEN'; id: Id } | { route: 'back' } {
  const id = order.unique_order_id;
  if (id !== undefined && id !== null && id !== '') return { route: 'ORDER_DETAIL_SCREEN', id };
  return { route: 'back' };
}

/** The server's message carried by a refused request (4xx with the usual body), else empty. */
export function failureMessage(error: unknown): string {
  if (!isRecord(error) || !isRecord(error.response)) return '';
  const body = error.response.data;
  return isRecord(body) && typeof body.message === 'string' ? body.message : '';
}
