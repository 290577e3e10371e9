// What a shop card shows, read from the shop record's fields.

/** The payment icons of a card, in their order, each shown when the method list holds its codes. */
const PAYMENT_ICONS: readonly { icon: string; codes: readonly string[] }[] = [
  { icon: 'money-bill-alt', codes: ['COD'] },
  { icon: 'credit-card', codes: ['EWAY', 'INSTAMOJO', 'COD', 'CAOD'] },
  { icon: 'mobile', codes: ['UPI'] },
  { icon: 'link', codes: ['PAYLINK'] },
];

export function paymentIcons(methods: unknown): string[] {
  if (!Array.isArray(methods) || methods.length === 0) return [];
  return PAYMENT_ICONS.filter(({ codes }) => codes.some((code) => methods.includes(code))).map(
    ({ icon }) => icon,
  );
}

/** `is_featured`: true or a non-zero number (also as text) marks the shop as trending. */
export function isTrending(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return !Number.isNaN(number) && number !== 0;
  }
  return false;
}
