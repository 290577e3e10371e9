import { addEventListener as addLinkListener, getInitialURL } from 'expo-linking';

// App Links / Universal Links: the link that opened the app, and links that arrive later.
export function getInitialLink(): Promise<string | null> {
  return getInitialURL();
}

export function onLink(listener: (url: string) => void): () => void {
  const sub = addLinkListener('url', (event) => listener(event.url));
  return () => sub.remove();
}

/** An app has no browser history to step through. */
export function onHistoryStep(_listener: (path: string) => void): () => void {
  return () => {};
}

/** Nothing to do here: an app opened again from its icon has no opening link. */
export function forgetReferralLink(): void {}
