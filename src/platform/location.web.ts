// Device location in the browser: the browser's own geolocation. A browser asks for permission
// when a position is first requested, so the permission request only reports a refusal that the
// browser already remembers.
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

// The browser's own service, kept before the widget's provider is put in its place.
const browserGeolocation: Geolocation | undefined =
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined;

function geolocation(): Geolocation | undefined {
  return browserGeolocation;
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'denied';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

export function getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
  const source = geolocation();
  if (!source) {
    return Promise.reject<DevicePosition>({
      code: LOCATION_ERROR.POSITION_UNAVAILABLE,
      message: 'This browser has no geolocation',
    } satisfies LocationError);
  }
  return new Promise((resolve, reject) => {
    source.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject({ code: error.code, message: error.message } satisfies LocationError),
      {
        enableHighAccuracy: options.highAccuracy ?? true,
        timeout: options.timeoutMs ?? DEFAULT_FIX_TIMEOUT_MS,
        maximumAge: 10000,
      },
    );
  });
}

/** A browser cannot be asked to turn location on. */
export async function askToTurnOnLocation(_request: TurnOnRequest): Promise<boolean> {
  return false;
}

/** A page cannot open the browser's site settings. */
export async function openAppSettings(): Promise<void> {}

let installed = false;

/** Puts a provider over the browser's geolocation where the place-search widget looks for it. */
export function installGeolocationProvider(onError: (error: LocationError) => void): void {
  if (installed || !geolocation()) return;
  installed = true;
  try {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: createGeolocationProvider(getCurrentPosition, onError),
    });
  } catch (error) {
    console.log('installGeolocationProvider error', String(error));
  }
}
