/*
 * Checks that a child throwing while it renders is replaced by the retry notice, and that the log
 * line leaves out data attached to the error. Fragile reads the shared `failing` flag on each
 * render, so a test mends it by clearing the flag. The setup before each test resets flag and
 * counter and silences console.error, whose recorded calls the second test searches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import '../i18n';
import { ErrorBoundary, RENDER_ERROR_TEXT } from './ErrorBoundary';

const TOKEN = 'tok-4b1f9c2e77aa';
let failing = true;
let mounts = 0;

// Fails while `failing` is set, with an error carrying request data the way an HTTP error does.
function Fragile() {
  React.useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) {
    const error = Object.assign(new Error('Cannot read the cart'), {
      config: { headers: { Authorization: `Bearer ${TOKEN}` } },
      auth_token: TOKEN,
    });
    throw error;
  }
  return <Text testID="fragile">drawn</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  mounts = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('ErrorBoundary', () => {
  it('shows the notice with Try again instead of a blank page; Try again mounts the children afresh', () => {
    render(
      <ErrorBoundary scope="HOME_STACK">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toHaveTextContent(new RegExp('^' + RENDER_ERROR_TEXT));
    expect(screen.queryByTestId('fragile')).toBeNull();

    // Cleared before the press, as the retry renders Fragile again and would otherwise bring the
    // notice straight back.
    failing = false;
    fireEvent.press(screen.getByTestId('try-again'));
    expect(screen.getByTestId('fragile')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
    // Effects run only for a committed mount: the failed render left the count at 0, the retry
    // makes it 1.
    expect(mounts).toBe(1);
  });

  it('logs where and what failed, never the data the error carries', () => {
    render(
      <ErrorBoundary scope="CART_STACK">
        <Fragile />
      </ErrorBoundary>,
    );
    // React reports caught errors through console.error too, so the boundary's own call is found
    // by its prefix.
    const ours = consoleError.mock.calls.find((call) =>
      String(call[0]).startsWith('Render error in CART_STACK'),
    );
    expect(ours).toBeDefined();
    const logged = JSON.stringify(ours);
    expect(logged).toContain('Cannot read the cart');
    expect(ours?.[1]).toMatchObject({
      name: 'Error',
      componentStack: expect.stringContaining('ErrorBoundary'),
    });
    expect(logged).not.toContain(TOKEN);
  });
});
