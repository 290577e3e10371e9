/*
 * Checks card entry at two levels: the validating and formatting functions with plain strings,
 * then the rendered form with changes fed to its three fields. The functions decide each field's
 * state and the overall verdict, and the form has to report the same shape through `onChange`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CardEntry, checkCard, formatCardNumber, formatExpiry } from '../CardEntry';

describe('card entry', () => {
  // The last column lists the states of number, expiry and code in that order. "incomplete" means
  // more typing could still put it right, "invalid" that the entry is wrong as it stands. In the
  // second row the check sum falls from 80 to 79, no longer a multiple of 10, so the number fails.
  it.each([
    [
      'a valid card',
      { number: '4242424242424242', expiry: '12/34', cvc: '123' },
      true,
      ['valid', 'valid', 'valid'],
    ],
    [
      'a wrong check digit',
      { number: '4242424242424241', expiry: '12/34', cvc: '123' },
      false,
      ['invalid', 'valid', 'valid'],
    ],
    [
      'a wrong check digit at a length the type allows',
      { number: '4111 1111 1111 1112', expiry: '12/34', cvc: '123' },
      false,
      ['invalid', 'valid', 'valid'],
    ],
    [
      'a number still being typed',
      { number: '4111 1111 1111', expiry: '12/34', cvc: '123' },
      false,
      ['incomplete', 'valid', 'valid'],
    ],
    [
      'no card type',
      { number: '1234567812345678', expiry: '12/34', cvc: '123' },
      false,
      ['invalid', 'valid', 'valid'],
    ],
    [
      'an expired month',
      { number: '4242424242424242', expiry: '01/20', cvc: '123' },
      false,
      ['valid', 'invalid', 'valid'],
    ],
    [
      'a short code',
      { number: '4242424242424242', expiry: '12/34', cvc: '12' },
      false,
      ['valid', 'valid', 'incomplete'],
    ],
    [
      'Amex wants four digits',
      { number: '378282246310005', expiry: '12/34', cvc: '123' },
      false,
      ['valid', 'valid', 'incomplete'],
    ],
    [
      'nothing typed yet',
      { number: '', expiry: '', cvc: '' },
      false,
      ['incomplete', 'incomplete', 'incomplete'],
    ],
  ])('%s', (_name, values, valid, [number, expiry, cvc]) => {
    // The values must come back exactly as given, including the spaces in some of the numbers.
    expect(checkCard(values)).toEqual({ valid, values, status: { number, expiry, cvc } });
  });

  it('groups the number by its card type and puts the slash in the expiry', () => {
    expect(formatCardNumber('4242424242424242')).toBe('4242 4242 4242 4242');
    // Amex groups as 4-6-5 instead of four by four.
    expect(formatCardNumber('3782 822463 10005')).toBe('3782 822463 10005');
    expect(formatCardNumber('42a4-2')).toBe('4242');
    expect(formatExpiry('123', '')).toBe('12/3');
    // The second argument is the previous text. Going from "12/" to "12" means the slash was
    // deleted; putting it back would block the backspace, so the digit before it goes as well.
    expect(formatExpiry('12', '12/')).toBe('1');
  });

  it('reports the number as digits only, and the state of each field', () => {
    const onChange = jest.fn();
    render(<CardEntry onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('card-entry-number'), '4242 4242 4242 4242');
    fireEvent.changeText(screen.getByTestId('card-entry-expiry'), '1234');
    fireEvent.changeText(screen.getByTestId('card-entry-cvc'), '123');
    // Only the last report is compared, because the earlier ones still have unfilled fields.
    expect(onChange).toHaveBeenLastCalledWith({
      valid: true,
      values: { number: '4242424242424242', expiry: '12/34', cvc: '123' },
      status: { number: 'valid', expiry: 'valid', cvc: 'valid' },
    });
    // The field keeps the grouped text although the report holds bare digits.
    expect(screen.getByTestId('card-entry-number').props.value).toBe('4242 4242 4242 4242');
  });
});
