/*
 * Checks two dialogs: one that asks for a line of text and one that shows a spinner during work.
 * Optional parts must appear only when their props are given, and each control must call its own
 * callback. The dialogs differ on the backdrop: a tap there closes the input dialog but has no
 * effect on the spinner. Translations are set up once for all the tests, before any dialog
 * renders.
 */
import './fonts';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicatorModal } from '../ActivityIndicatorModal';
import { InputModal } from '../InputModal';
import { withBareTranslations } from '../../__tests__/bareTranslations';

withBareTranslations();

describe('InputModal', () => {
  it('shows nothing while not visible', () => {
    render(<InputModal title="Coupon" />);
    // The `query` form returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByText('Coupon')).toBeNull();
  });

  it('shows no message line for an empty message', () => {
    render(<InputModal visible title="Coupon" message="" />);
    expect(screen.getByText('Coupon')).toBeOnTheScreen();
    // The pattern matches each text with at least one character, so a count of 1 leaves the title
    // as the only one.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('shows the message under the title', () => {
    render(<InputModal visible title="Update Number" message="Enter your Phone Number" />);
    expect(screen.getByText('Enter your Phone Number')).toBeOnTheScreen();
  });

  it('reports typed text without bidirectional controls', () => {
    const onChangeText = jest.fn();
    render(<InputModal visible title="Update Number" inputPlaceholder="Phone" onChangeText={onChangeText} />);
    // `fireEvent` delivers the whole string as one change. U+202E and U+202C are dropped, while
    // the ordinary space between the digits stays.
    fireEvent.changeText(screen.getByLabelText('Phone'), '\u202E98765\u202C 43210');
    expect(onChangeText).toHaveBeenLastCalledWith('98765 43210');
  });

  it('reports typing, the button and the close link', async () => {
    const user = userEvent.setup();
    const onChangeText = jest.fn();
    const onButtonPress = jest.fn();
    const onClosePress = jest.fn();
    render(
      <InputModal
        visible
        title="Coupon"
        inputPlaceholder="Enter voucher code"
        onChangeText={onChangeText}
        buttonTitle="APPLY COUPON"
        onButtonPress={onButtonPress}
        onClosePress={onClosePress}
      />,
    );
    await user.type(screen.getByLabelText('Enter voucher code'), 'SAVE10');
    // Typing sends a change per character, so only the last call holds the whole word.
    expect(onChangeText).toHaveBeenLastCalledWith('SAVE10');
    await user.press(screen.getByRole('button', { name: 'APPLY COUPON' }));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    // The link is found by its accessible name and calls `onClosePress`, a different callback from
    // the clear glyph's `onCloseButton`.
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it('offers the button, the close link and the clear glyph only when given', () => {
    render(<InputModal visible title="Coupon" />);
    // No button title, close handler or `closeButton` flag is passed, so not a single button may
    // be drawn.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('the clear glyph beside the field calls onCloseButton', async () => {
    const user = userEvent.setup();
    const onCloseButton = jest.fn();
    render(<InputModal visible title="Coupon" closeButton onCloseButton={onCloseButton} />);
    // A glyph has no readable text, so it is reached by the accessible name "Clear".
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onCloseButton).toHaveBeenCalledTimes(1);
  });

  // The tap inside the box comes first, while the count must still be zero; after the backdrop tap
  // exactly one call proves that only the second tap closed the dialog. The backdrop's id is the
  // dialog's `testID` with "-backdrop" added.
  it('closes on a backdrop tap but not on a tap inside the box', async () => {
    const user = userEvent.setup();
    const onRequestClose = jest.fn();
    render(<InputModal visible testID="dialog" title="Coupon" onRequestClose={onRequestClose} />);
    await user.press(screen.getByText('Coupon'));
    expect(onRequestClose).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('dialog-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('ActivityIndicatorModal', () => {
  it('shows title and spinner without a message line when the message is empty', () => {
    render(<ActivityIndicatorModal visible title="Saving address" message="" />);
    expect(screen.getByText('Saving address')).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    // The spinner carries the title as its accessibility label, so a screen reader says what is
    // being waited for.
    expect(screen.getByLabelText('Saving address')).toBeOnTheScreen();
  });

  it('shows the message when given', () => {
    render(<ActivityIndicatorModal visible title="Saving address" message="Please wait..." />);
    expect(screen.getByText('Please wait...')).toBeOnTheScreen();
  });

  // A close handler is passed on purpose: without one, the test could not tell an ignored tap from
  // a missing callback.
  it('ignores backdrop taps', async () => {
    const user = userEvent.setup();
    const onRequestClose = jest.fn();
    render(<ActivityIndicatorModal visible testID="wait" title="Loading" onRequestClose={onRequestClose} />);
    await user.press(screen.getByTestId('wait-backdrop'));
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', () => {
    // Leaving out `visible` has to count as hidden.
    render(<ActivityIndicatorModal title="Loading" />);
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
