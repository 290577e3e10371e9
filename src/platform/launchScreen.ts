import * as SplashScreen from 'expo-splash-screen';

// The native launch image: held from the entry until the boot flow leaves its splash phase.
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch {
    // already hidden
  }
}
