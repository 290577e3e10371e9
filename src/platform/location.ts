// Device location on Android and iOS through expo-location. Failures come back as a
// LocationError with the browser's codes, so the locating steps read the same on every system.
import { openSettings, openURL } from 'expo-linking';
import {
  Accuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Platform } from 'react-native';
import {
  DEFAULT_FIX_TIMEOUT_MS,
  LOCATION_ERROR,
  createGeolocationProvider,
  type DevicePosition,
  type LocationError,
  type LocationPermission,
  type PositionOptions,
  type TurnOnRequest,
} from './location.types';

export * from './location.types';

/** Android: the fine-location permission; iOS: "when in use" authorisation. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    const answer = await requestForegroundPermissionsAsync();
    return answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  } catch (error) {
    console.log('requestLocationPermission error', String(error));
    return 'denied';
  }
}

function codeOf(error: unknown): number {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (/UNAUTHORIZED|PERMISSION/.test(code)) return LOCATION_ERROR.PERMISSION_DENIED;
  if (/UNAVAILABLE|SETTINGS_UNSATISFIED|SERVICES_DISABLED|UNKNOWN/.test(code)) {
    return LOCATION_ERROR.POSITION_UNAVAILABLE;
  }
  return 0;
}

function failure(code: number, message: string): LocationError {
  return { code, message };
}

/** One fix; rejects with a LocationError. */
export async function getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_FIX_TIMEOUT_MS;
  if (!(await hasServicesEnabledAsync().catch(() => true))) {
    throw failure(LOCATION_ERROR.POSITION_UNAVAILABLE, 'Location services are turned off');
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(failure(LOCATION_ERROR.TIMEOUT, 'Location request timed out')),
      timeoutMs,
    );
  });
  try {
    const fix = await Promise.race([
      getCurrentPositionAsync({
        accuracy: options.highAccuracy === false ? Accuracy.Balanced : Accuracy.High,
      }),
      timeout,
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch (error) {
    if (error && typeof error === 'object' && (error as LocationError).code === LOCATION_ERROR.TIMEOUT)
      throw error;
    throw failure(codeOf(error), error instanceof Error ? error.message : String(error));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * Android asks the customer to turn device location on; true once it is on. expo-location
 * uses its own request intervals for this prompt, so the requested ones are advisory.
 */
export async function askToTurnOnLocation(_request: TurnOnRequest): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    await enableNetworkProviderAsync();
    return true;
  } catch {
    return false;
  }
}

/** The system's settings page of this application. */
export async function openAppSettings(): Promise<void> {
  try {
    if (Platform.OS === 'ios') await openURL('app-settings:');
    else await openSettings();
  } catch (error) {
    console.log('openAppSettings error', String(error));
  }
}

let installed = false;

/**
 * Makes the device-location service the provider behind `navigator.geolocation`, where the
 * place-search widget looks for it. Failed fixes also reach `onError`.
 */
export function installGeolocationProvider(onError: (error: LocationError) => void): void {
  if (installed) return;
  installed = true;
  const host = globalThis as unknown as { navigator?: Record<string, unknown> };
  if (!host.navigator) host.navigator = {};
  host.navigator.geolocation = createGeolocationProvider(async (options) => {
    const answer = await requestLocationPermission();
    if (Platform.OS === 'ios' ? answer === 'denied' : answer !== 'granted') {
      throw failure(LOCATION_ERROR.PERMISSION_DENIED, 'Location permission denied');
    }
    return getCurrentPosition(options);
  }, onError);
}
