// The payment list: entries of the gateways a calculation offers, and which one a request sends.
import type { ImageKey } from '../../assets/img';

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
