// Short messages: the system toast on Android; iOS has none, so the in-app host draws it there.
import { Platform, ToastAndroid } from 'react-native';
import { showHostToast } from './toast.host';
import type { ToastDuration } from './toast.types';

export type { ToastDuration } from './toast.types';
export { ToastHost } from './toast.host';

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  } else {
    showHostToast(text, duration);
  }
}
