// In the browser the page address is the opening link; a referral link is just the app's
// address with "?ref=CODE".
export async function getInitialLink(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function onLink(_listener: (url: string) => void): () => void {
  return () => {};
}
