export type ToastDuration = 'short' | 'long';

/** How long a toast stays on the in-app host, matching Android's short and long toasts. */
export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
