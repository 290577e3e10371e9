import type { ScreenNavigation } from '../base/ParentComponent';

type Listening = { addListener?: (event: 'blur' | 'focus', callback: () => void) => () => void };

/** Subscribes to the screen's navigator event; outside a navigator there is none. */
export function listenTo(
  navigation: ScreenNavigation | undefined,
  event: 'blur' | 'focus',
  callback: () => void,
): () => void {
  const source = navigation as Listening | undefined;
  return source?.addListener ? source.addListener(event, callback) : () => {};
}
