// The browser's dialog host, exercised directly (the Jest preset otherwise resolves the native form).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AlertHost } from './alert.web';

/**
 * Only the host is mounted per test. The open dialogs live in a module-level list that outlasts
 * the unmount, so each test has to close what it opened.
 */
function showHost() {
  render(<AlertHost />);
}

/**
 * A button's label may arrive under either prop name, depending on whether `aria-label` was
 * translated on the way to the host element.
 */
const buttonTexts = () =>
  screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? button.props['aria-label']));

describe('the in-app alert dialog', () => {
  it('shows title, message and buttons, and a press closes it and runs the button', () => {
    showHost();
    const onOk = jest.fn();
    // The alert changes a store outside React's own event handling, so `act` is needed to have the
    // dialog drawn before the checks.
    act(() =>
      Alert.alert('Exit Shop', 'Are you sure you want to exit Shop?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Ok', onPress: onOk },
      ]),
    );
    expect(screen.getByText('Exit Shop')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit Shop?')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Cancel', 'Ok']);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Exit Shop')).toBeNull();
  });

  it('offers a single "OK" when no buttons are given', () => {
    showHost();
    act(() => Alert.alert('Saved'));
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows a newer alert over an older one, and the older one again when it closes', () => {
    showHost();
    // Both alerts join the list before the host draws again, so the list is First, Second and only
    // its last entry shows.
    act(() => {
      Alert.alert('First', undefined, [{ text: 'Close first' }]);
      Alert.alert('Second', undefined, [{ text: 'Close second' }]);
    });
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close second' }));
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close first' }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The undefined row passes no options at all, since `options && ...` stays undefined; it must
  // behave like `cancelable: false`. Only the last row expects the dialog to go and `onDismiss` to
  // run once.
  it.each([
    [{ cancelable: false }, true],
    [undefined, true],
    [{ cancelable: true }, false],
  ])('with options %o, the back key keeps it open: %s', (options, staysOpen) => {
    showHost();
    const onDismiss = jest.fn();
    act(() => Alert.alert('Question', undefined, [{ text: 'Yes' }], options && { ...options, onDismiss }));
    // Escape in the browser (the back key on Android) asks the modal to close.
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    act(() => modal.props.onRequestClose());
    expect(screen.queryByText('Question') !== null).toBe(staysOpen);
    expect(onDismiss).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    // A dialog that refused the back key is still in the shared list and would show up in the next
    // row's host, so its button closes it.
    if (staysOpen) fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  });
});
