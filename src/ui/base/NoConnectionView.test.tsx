/*
 * Checks the no-connection notice on two levels. The first suite runs the pure choice of form over
 * a table of props and connection states. The second renders the component, presses its retry
 * control and drives the mocked network through `getNetworkControl`, so that connection changes
 * arrive as they would from the platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getNetworkControl } from '../../platform/network.jestmock';
import { NoConnectionView, noConnectionForm, type NoConnectionViewProps } from './NoConnectionView';

describe('noConnectionForm', () => {
  // The first two rows differ only in `connected` and expect the same form: a retry notice does
  // not depend on the network. The rows without `viewType` show that the bar is the default.
  it.each<[NoConnectionViewProps, boolean, string]>([
    [{ viewType: 'full', visible: true, showTryAgian: true }, true, 'full-try-again'],
    [{ viewType: 'full', visible: true, showTryAgian: true }, false, 'full-try-again'],
    [{ viewType: 'full', visible: true }, false, 'full-offline'],
    [{ viewType: 'full', visible: true }, true, 'none'],
    [{ viewType: 'full', visible: false, showTryAgian: true }, false, 'none'],
    [{ viewType: 'bar', visible: true, showTryAgian: true }, true, 'bar-try-again'],
    [{ visible: true }, false, 'bar-offline'],
    [{ visible: false }, false, 'none'],
  ])('%j connected=%s: %s', (props, connected, form) => {
    expect(noConnectionForm(props, connected)).toBe(form);
  });
});

describe('NoConnectionView', () => {
  // An empty `networkFailText` must fall back to the built-in text just as a missing one does.
  it.each<[string, NoConnectionViewProps, string]>([
    ['full with its text', { viewType: 'full', networkFailText: 'Server unreachable' }, 'Server unreachable'],
    ['full without text', { viewType: 'full', networkFailText: '' }, 'No Internet Connection'],
    ['bar with its text', { viewType: 'bar', networkFailText: 'Tap to reload' }, 'Tap to reload'],
    ['bar without text', { viewType: 'bar' }, 'No Internet Connection Try again'],
  ])('try-again form, %s', (_name, props, text) => {
    const tryAgain = jest.fn();
    render(<NoConnectionView {...props} visible showTryAgian tryAgianButton={tryAgain} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The full form has a separate button to press, while the bar is itself the touch area, so its
    // own text is pressed.
    fireEvent.press(props.viewType === 'full' ? screen.getByText('Try again') : screen.getByText(text));
    expect(tryAgain).toHaveBeenCalledTimes(1);
  });

  it.each(['full', 'bar'])(
    '%s form shows the offline notice only while the device is offline',
    (viewType) => {
      const { unmount } = render(<NoConnectionView viewType={viewType} visible />);
      expect(screen.queryByText('No Internet Connection')).toBeNull();
      // `act` flushes the state update that the network listener triggers before the next query
      // runs.
      act(() => getNetworkControl().setConnected(false));
      expect(screen.getByText('No Internet Connection')).toBeTruthy();
      act(() => getNetworkControl().setConnected(true));
      expect(screen.queryByText('No Internet Connection')).toBeNull();
      unmount();
      // A count of 0 proves that unmounting removed the subscription.
      expect(getNetworkControl().listenerCount()).toBe(0);
    },
  );

  it('the offline bar is not pressable', () => {
    const tryAgain = jest.fn();
    render(<NoConnectionView visible tryAgianButton={tryAgain} />);
    act(() => getNetworkControl().setConnected(false));
    fireEvent.press(screen.getByText('No Internet Connection'));
    expect(tryAgain).not.toHaveBeenCalled();
  });
});
