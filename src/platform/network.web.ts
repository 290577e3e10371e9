/**
 * Passes the browser's online and offline events to the listener, calling it once with the current
 * state before returning the unsubscribe, or does nothing without a window.
 */
export function subscribeConnection(listener: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
