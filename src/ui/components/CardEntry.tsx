import cardValidator from 'card-validator';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../theme';

export type CardFieldState = 'valid' | 'invalid' | 'incomplete';

export interface CardEntryReport {
  valid: boolean;
  values: { number: string; expiry: string; cvc: string };
  status: { number: CardFieldState; expiry: CardFieldState; cvc: CardFieldState };
}

export interface CardEntryProps {
  /** Every change: whether the whole card is valid, the values and a state per field. */
  onChange: (report: CardEntryReport) => void;
  testID?: string;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The number in the groups of its card type (4-4-4-4 when the type is not known yet). */
export function formatCardNumber(text: string): string {
  const raw = digits(text).slice(0, 19);
  const card = cardValidator.number(raw).card;
  const gaps = card?.gaps ?? [4, 8, 12];
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    if (gaps.includes(i)) out += ' ';
    out += raw[i];
  }
  return out;
}

/** MM/YY, the slash put in as soon as the month is complete. */
export function formatExpiry(text: string, previous: string): string {
  const raw = digits(text).slice(0, 4);
  // Deleting the slash deletes the month's last digit with it.
  if (previous.endsWith('/') && text.length < previous.length) return raw.slice(0, 1);
  if (raw.length >= 2) return `${raw.slice(0, 2)}/${raw.slice(2)}`;
  return raw;
}

const stateOf = (v: { isValid: boolean; isPotentiallyValid: boolean }, empty: boolean): CardFieldState =>
  v.isValid ? 'valid' : v.isPotentiallyValid || empty ? 'incomplete' : 'invalid';

// The field holds MM/YY: once both parts are typed, a date that is not valid (a past month) is
// wrong, not unfinished, though card-validator would still wait for a longer year.
function expiryState(expiry: string): CardFieldState {
  const state = stateOf(cardValidator.expirationDate(expiry), expiry === '');
  return state === 'incomplete' && /^\d{2}\/\d{2}$/.test(expiry) ? 'invalid' : state;
}

// card-validator keeps a number that fails its check digit "potentially valid" while the type
// allows a longer one (Visa: 16, 18, 19): at a length the type allows it is wrong, and says so.
function numberState(raw: string): CardFieldState {
  const number = cardValidator.number(raw);
  const state = stateOf(number, raw === '');
  return state === 'incomplete' && number.card?.lengths.includes(raw.length) ? 'invalid' : state;
}

/** Checks the three fields as card-validator reads them. */
export function checkCard(values: CardEntryReport['values']): CardEntryReport {
  const number = cardValidator.number(digits(values.number));
  const cvcSize = number.card?.code.size ?? [3, 4];
  const status = {
    number: numberState(digits(values.number)),
    expiry: expiryState(values.expiry),
    cvc: stateOf(cardValidator.cvv(values.cvc, cvcSize), values.cvc === ''),
  };
  const valid = status.number === 'valid' && status.expiry === 'valid' && status.cvc === 'valid';
  return { valid, values, status };
}

/**
 * A one-line card entry: number, expiry and security code. The values live only in this field
 * and in the report handed to `onChange`; nothing here stores or logs them.
 */
export function CardEntry({ onChange, testID = 'card-entry' }: CardEntryProps) {
  const [values, setValues] = useState({ number: '', expiry: '', cvc: '' });
  const [status, setStatus] = useState<CardEntryReport['status']>({
    number: 'incomplete',
    expiry: 'incomplete',
    cvc: 'incomplete',
  });
  const change = (next: CardEntryReport['values']) => {
    const report = checkCard(next);
    setValues(next);
    setStatus(report.status);
    onChange({ ...report, values: { ...next, number: digits(next.number) } });
  };
  const border = (state: CardFieldState) => (state === 'invalid' ? styles.invalid : null);
  return (
    <View style={styles.row} testID={testID}>
      <TextInput
        style={[styles.field, styles.number, border(status.number)]}
        value={values.number}
        onChangeText={(text) => change({ ...values, number: formatCardNumber(text) })}
        placeholder="1234 5678 9012 3456"
        placeholderTextColor={Colors.placeHolder}
        keyboardType="number-pad"
        autoComplete="cc-number"
        textContentType="creditCardNumber"
        autoCorrect={false}
        maxLength={23}
        accessibilityLabel="Card number"
        testID={`${testID}-number`}
      />
      <TextInput
        style={[styles.field, styles.expiry, border(status.expiry)]}
        value={values.expiry}
        onChangeText={(text) => change({ ...values, expiry: formatExpiry(text, values.expiry) })}
        placeholder="MM/YY"
        placeholderTextColor={Colors.placeHolder}
        keyboardType="number-pad"
        autoComplete="cc-exp"
        autoCorrect={false}
        maxLength={5}
        accessibilityLabel="Expiry date"
        testID={`${testID}-expiry`}
      />
      <TextInput
        style={[styles.field, styles.cvc, border(status.cvc)]}
        value={values.cvc}
        onChangeText={(text) => change({ ...values, cvc: digits(text).slice(0, 4) })}
        placeholder="CVC"
        placeholderTextColor={Colors.placeHolder}
        keyboardType="number-pad"
        autoComplete="cc-csc"
        secureTextEntry
        autoCorrect={false}
        maxLength={4}
        accessibilityLabel="Security code"
        testID={`${testID}-cvc`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  field: {
    height: 40,
    borderBottomWidth: 1,
    borderColor: Colors.disabled,
    color: Colors.black,
    paddingHorizontal: 4,
    fontSize: 15,
  },
  number: { flex: 1, marginRight: 8 },
  expiry: { width: 64, marginRight: 8 },
  cvc: { width: 52 },
  invalid: { borderColor: Colors.error },
});
