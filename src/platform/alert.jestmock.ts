// Jest form of the alert seam: records every alert; a test presses a button by its text.
import type { AlertButton, AlertOptions } from './alert.types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

type AlertFn = jest.Mock<void, [string, string?, AlertButton[]?, AlertOptions?]>;

jest.mock('./alert', () => ({
  Alert: { alert: jest.fn() },
  AlertHost: () => null,
}));

function alertFn(): AlertFn {
  return jest.requireMock<{ Alert: { alert: AlertFn } }>('./alert').Alert.alert;
}

export const mockAlert = {
  /** Every alert shown since the last reset, oldest first. */
  get calls(): RecordedAlert[] {
    return alertFn().mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message,
      buttons,
      options,
    }));
  },
  last(): RecordedAlert | undefined {
    const calls = mockAlert.calls;
    return calls[calls.length - 1];
  },
  /** Presses the button with this text on the newest alert; fails the test when there is none. */
  press(text: string): void {
    const shown = mockAlert.last();
    if (!shown) throw new Error(`No alert was shown, so "${text}" cannot be pressed`);
    // A missing button list is the system's single "OK".
    const buttons = shown.buttons && shown.buttons.length > 0 ? shown.buttons : [{ text: 'OK' }];
    const button = buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const texts = buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`The alert "${shown.title}" has no button "${text}" (it has ${texts})`);
    }
    button.onPress?.();
  },
  reset(): void {
    alertFn().mockClear();
  },
};
