import * as Linking from 'expo-linking';

// App Links / Universal Links: the link that opened the app, and links that arrive later.
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onLink(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event) => listener(event.url));
  return () => sub.remove();
}
