// In the browser the page address is the opening link; a referral link is just the app's
// address with "?ref=CODE".
// Read when the bundle loads: the navigator rewrites the address bar as soon as it shows a screen.
const opening = typeof window === 'undefined' ? null : window.location.href;

export async function getInitialLink(): Promise<string | null> {
  return opening;
}

export function onLink(_listener: (url: string) => void): () => void {
  return () => {};
}

/** The page address after each step through the browser's history (back, forward). */
export function onHistoryStep(listener: (path: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const step = () => listener(window.location.pathname + window.location.search);
  window.addEventListener('popstate', step);
  return () => window.removeEventListener('popstate', step);
}

/**
 * Takes the referral code out of the page address, so a reload does not take up again a code the
 * server refused.
 */
export function forgetReferralLink(): void {
  if (typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  if (!url.searchParams.has('ref')) return;
  url.searchParams.delete('ref');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}
