// System alerts on Android and iOS; nothing to mount.
import { Alert as NativeAlert } from 'react-native';
import type { AlertApi } from './alert.types';

export type { AlertApi, AlertButton, AlertOptions } from './alert.types';

export const Alert: AlertApi = {
  alert(title, message, buttons, options) {
    NativeAlert.alert(title, message, buttons, options);
  },
};

/** The browser needs a dialog host; the system draws alerts here. */
export function AlertHost(): null {
  return null;
}
