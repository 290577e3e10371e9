// Jest form of the push seam: a fake push service that tests drive through `pushControl`.
import type { PushMessage } from './push.types';

type Listener = (message: PushMessage) => void;

/**
 * State and triggers of the fake in one object. The seam's functions read the fields when they are
 * called, so a test sets them before the code under test asks.
 */
export interface PushControl {
  /**
   * Not used up by reading: getInitialMessage returns it on every call until a test changes it.
   */
  initial: PushMessage | null;
  token: string | null;
  /**
   * Wins over the token: while it is set, getPushToken rejects with it.
   */
  tokenError: Error | null;
  permission: 'granted' | 'provisional' | 'denied';
  openedListeners: Set<Listener>;
  foregroundListeners: Set<Listener>;
  /**
   * A single slot, so a later registration replaces the earlier one. No emit method covers it; a
   * test calls it directly.
   */
  backgroundHandler: Listener | null;
  emitOpened(m: PushMessage): void;
  emitForeground(m: PushMessage): void;
  reset(): void;
}

jest.mock('./push', () => {
  const control: PushControl = {
    initial: null,
    token: 'test-push-token',
    tokenError: null,
    permission: 'granted',
    openedListeners: new Set(),
    foregroundListeners: new Set(),
    backgroundHandler: null,
    emitOpened(m) {
      control.openedListeners.forEach((l) => l(m));
    },
    emitForeground(m) {
      control.foregroundListeners.forEach((l) => l(m));
    },
    // Restores the fields and empties both sets in place, but leaves the call records of the
    // jest.fn functions as they are.
    reset() {
      control.initial = null;
      control.token = 'test-push-token';
      control.tokenError = null;
      control.permission = 'granted';
      control.openedListeners.clear();
      control.foregroundListeners.clear();
      control.backgroundHandler = null;
    },
  };
  return {
    pushControl: control,
    pushSupported: true,
    registerBackgroundHandler: jest.fn((h: Listener) => {
      control.backgroundHandler = h;
    }),
    requestPermission: jest.fn(async () => control.permission),
    getInitialMessage: jest.fn(async () => control.initial),
    onMessageOpenedApp: jest.fn((l: Listener) => {
      control.openedListeners.add(l);
      return () => control.openedListeners.delete(l);
    }),
    onForegroundMessage: jest.fn((l: Listener) => {
      control.foregroundListeners.add(l);
      return () => control.foregroundListeners.delete(l);
    }),
    getPushToken: jest.fn(async () => {
      if (control.tokenError) throw control.tokenError;
      return control.token;
    }),
    removePushRegistration: jest.fn(async () => true),
  };
});

/**
 * Looks the mock up on each call, so it yields the control belonging to the module registry in use
 * at that moment.
 */
export function getPushControl(): PushControl {
  return (jest.requireMock('./push') as { pushControl: PushControl }).pushControl;
}
