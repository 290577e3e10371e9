// Amounts as the summary shows them, and whether the wallet's part-payment block shows.
import { isRecord } from '../../state/read';
import type { Calculation } from '../../state/readCheckout';
import { type Settings, isOn } from './checkoutSettings';
import type { PaymentEntry, SelectedPayment } from './paymentMethods';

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
