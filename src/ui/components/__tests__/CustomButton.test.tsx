/*
 * Checks the cart button: its item count, title and total, which colour wins for the title, and
 * whether presses are reported. Expected prices come from the same `helper.getPrice` the app's
 * state module offers, so the test does not fix a currency format.
 */
import './fonts';
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { helper } from '../../../state';
import { CustomButton } from '../CustomButton';
import { withBareTranslations } from '../../__tests__/bareTranslations';

withBareTranslations();

describe('CustomButton', () => {
  it('shows the count, title and the rounded total formatted as a price', () => {
    render(<CustomButton title="Cart" items={3} total={10.005} />);
    expect(screen.getByText('3 Items')).toBeOnTheScreen();
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    // 10.005 has to round up to 10.01 before formatting. The identity normalizer switches off the
    // library's whitespace clean-up, which could change a special space inside the price and spoil
    // the match.
    expect(screen.getByText(helper.getPrice(10.01), { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('shows 0 Items for an empty cart', () => {
    render(<CustomButton title="Cart" items={0} total={0} />);
    // Zero is a real count and must not be treated as a missing one.
    expect(screen.getByText('0 Items')).toBeOnTheScreen();
  });

  // `titleColor` beats a colour in `textStyle`, and neither may remove the title's letter spacing.
  it.each([
    ['titleColor', { titleColor: '#111111' }, '#111111'],
    ['textStyle colour', { textStyle: { color: '#222222' } }, '#222222'],
    ['titleColor over textStyle', { titleColor: '#111111', textStyle: { color: '#222222' } }, '#111111'],
  ])('colours the title by %s', (_case, props, color) => {
    render(<CustomButton title="Cart" {...props} />);
    expect(screen.getByText('Cart')).toHaveStyle({ color, letterSpacing: 0.75 });
  });

  it('reports presses, and none while disabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton title="Cart" items={1} total={5} onPress={onPress} />);
    await user.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<CustomButton title="Cart" items={1} total={5} onPress={onPress} disabled />);
    await user.press(screen.getByRole('button'));
    // Still 1 after the second press, so the disabled button reported nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
