// The app going to the background: the last moment it can be counted on to run before the system
// may end it.
import { AppState } from 'react-native';

export function onPageExit(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}
