/** The answer to a location permission request. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A failed fix, with the codes of the browser's geolocation (1 denied, 2 unavailable, 3 timeout). */
export interface LocationError {
  code: number;
  message: string;
}

export const LOCATION_ERROR = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export interface PositionOptions {
  highAccuracy?: boolean;
  /** A fix that takes longer fails with code 3. */
  timeoutMs?: number;
}

/** What the system's "turn location on" request is asked with (Android). */
export interface TurnOnRequest {
  interval: number;
  fastInterval: number;
}

/** The shape of `navigator.geolocation` that the place-search widget calls. */
export interface GeolocationProvider {
  getCurrentPosition(
    success: (position: { coords: DevicePosition }) => void,
    error?: (error: LocationError) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
  watchPosition(): number;
  clearWatch(id: number): void;
}

export const DEFAULT_FIX_TIMEOUT_MS = 15000;

export function isLocationError(value: unknown): value is LocationError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** A provider over the seam's own fix, whose failures also go to `onError`. */
export function createGeolocationProvider(
  fix: (options: PositionOptions) => Promise<DevicePosition>,
  onError: (error: LocationError) => void,
): GeolocationProvider {
  return {
    getCurrentPosition(success, error, options) {
      fix({ highAccuracy: options?.enableHighAccuracy, timeoutMs: options?.timeout }).then(
        (coords) => success({ coords }),
        (reason: unknown) => {
          const failure = isLocationError(reason) ? reason : { code: 0, message: String(reason) };
          onError(failure);
          error?.(failure);
        },
      );
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  };
}
