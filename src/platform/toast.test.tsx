/*
 * Runs the toast pieces together: a text passed to showHostToast reaches the mounted ToastHost
 * through the shared listener set, and the tests read it back from the rendered tree. Fake timers
 * check when it goes away. The two showToast forms are then called to see which way each one sends
 * its text, the system toast or the in-app host.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';
import { showHostToast, ToastHost } from './toast.host';

// Jest has no native toast module; a stand-in records what the system toast would show.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

/**
 * Loads the real modules even where a Jest mock of the toast seam is registered, since the mocked
 * showToast draws nothing.
 */
const nativeToast = jest.requireActual<typeof import('./toast')>('./toast');
const webToast = jest.requireActual<typeof import('./toast.web')>('./toast.web');

afterEach(() => {
  // Also puts back Platform.OS after jest.replaceProperty, so the iOS case does not change later
  // tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('shows the newest text and hides it after the short duration', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showHostToast('Copied to Clipboard!'));
    expect(screen.getByRole('alert')).toHaveTextContent('Copied to Clipboard!');
    // The short duration is 2000 ms: at 1999 the text is still there, and one more millisecond
    // removes it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied to Clipboard!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied to Clipboard!')).toBeNull();
  });

  it('lets a newer toast replace the shown one and restart the clock', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showHostToast('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showHostToast('second', 'long'));
    expect(screen.queryByText('first')).toBeNull();
    // The first toast's timer would have fired 500 ms into this step. The second is still there,
    // and its own 3500 ms end with the next 500.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('is reached by the browser form', () => {
    render(<ToastHost />);
    act(() => webToast.showToast('an unexpected error occurred'));
    expect(screen.getByText('an unexpected error occurred')).toBeOnTheScreen();
  });
});

describe('showToast on devices', () => {
  it('uses the system toast on Android', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    nativeToast.showToast('Sending OTP...');
    expect(show).toHaveBeenCalledWith('Sending OTP...', ToastAndroid.SHORT);
  });

  it('draws on the in-app host on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => nativeToast.showToast('Sending OTP...'));
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByText('Sending OTP...')).toBeOnTheScreen();
  });
});
