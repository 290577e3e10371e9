// The Android hardware back button. Handlers run newest first; one that returns true stops the rest
// and the system's default (leaving the screen or the app).
import { BackHandler } from 'react-native';

export function addBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
