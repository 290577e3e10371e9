import { hide as hideSplash, preventAutoHideAsync } from 'expo-splash-screen';

// The native launch image: held from the entry until the boot flow leaves its splash phase.
export function holdLaunchScreen(): void {
  preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  try {
    hideSplash();
  } catch {
    // already hidden
  }
}
