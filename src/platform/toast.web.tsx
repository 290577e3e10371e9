// The browser has no toast: the root view mounts `ToastHost` once and it draws them.
import { showHostToast } from './toast.host';
import type { ToastDuration } from './toast.types';

export type { ToastDuration } from './toast.types';
export { ToastHost } from './toast.host';

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  showHostToast(text, duration);
}
