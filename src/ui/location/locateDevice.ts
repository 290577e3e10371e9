// Locating the device for the place search, and the prompt that sends the customer to the
// app's location permission. The browser follows the Android branch.
import { Platform } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { Alert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import {
  askToTurnOnLocation,
  getCurrentPosition,
  LOCATION_ERROR,
  openAppSettings,
  requestLocationPermission,
  type DevicePosition,
  type LocationError,
  type LocationPermission,
  type PositionOptions,
  type TurnOnRequest,
} from '../../platform/location';
import { reverseGeocode } from './geocoding';
import type { PickedPlace } from './types';

export const TURN_ON_REQUEST: TurnOnRequest = { interval: 10000, fastInterval: 5000 };

/**
 * Everything the flow needs from outside comes through this object, and the same object is handed
 * on at each restart, so isActive keeps answering for the original caller.
 */
export interface LocateDeps {
  os: string;
  appName: string;
  requestPermission: () => Promise<LocationPermission>;
  getPosition: (options: PositionOptions) => Promise<DevicePosition>;
  askToTurnOn: (request: TurnOnRequest) => Promise<boolean>;
  openSettings: () => Promise<void>;
  geocode: (latitude: number, longitude: number) => Promise<string | undefined>;
  alert: (
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ) => void;
  log: (...parts: unknown[]) => void;
  /** False once the caller is gone: nothing further runs or is reported. */
  isActive: () => boolean;
}

/**
 * A caller that can go away should pass its own isActive. With the default the checks always pass,
 * and nothing but the outcome of a step ends the attempts.
 */
export function defaultLocateDeps(isActive: () => boolean = () => true): LocateDeps {
  return {
    os: Platform.OS,
    appName: AppConfig.AppName,
    requestPermission: requestLocationPermission,
    getPosition: getCurrentPosition,
    askToTurnOn: askToTurnOnLocation,
    openSettings: openAppSettings,
    geocode: (latitude, longitude) => reverseGeocode(latitude, longitude),
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
    log: (...parts) => console.log(...parts),
    isActive,
  };
}

const isIOS = (deps: Pick<LocateDeps, 'os'>) => deps.os === 'ios';

export function permissionMessage(os: string, appName: string): string {
  const sentence = 'To get your current location, allow ' + appName + ' access to your location.';
  return os === 'ios' ? sentence : sentence + ' Tap Settings > Permissions, and turn Location on.';
}

/**
 * The "Send Location" prompt. iOS shows it for any error; Android only for code 4, and
 * logs the others.
 */
export function askLocationPermission(
  error: { code?: unknown } | undefined,
  deps: Pick<LocateDeps, 'os' | 'appName' | 'alert' | 'log' | 'openSettings'>,
): void {
  // A null code counts as a missing one, and neither equals 4. On Android code 1 or no error at
  // all is therefore logged, while code 4 goes on to the prompt.
  if (!isIOS(deps) && (error?.code ?? undefined) !== 4) {
    deps.log('askLocationPermission error', error);
    return;
  }
  // The alert cannot be cancelled by tapping outside it, so the customer has to choose a button.
  // The promise from openSettings is deliberately not awaited.
  deps.alert(
    'Send Location',
    permissionMessage(deps.os, deps.appName),
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void deps.openSettings() },
    ],
    { cancelable: false },
  );
}

/**
 * Asks for permission, takes one fix and reports it with its address. A timeout starts the
 * whole attempt again; an unavailable position asks (Android) to turn location on first.
 */
export async function locateDevice(report: (place: PickedPlace) => void, deps: LocateDeps): Promise<void> {
  // This check also guards restarts: without it a caller that left during a timeout would still
  // cause a new permission request.
  if (!deps.isActive()) return;
  const answer = await deps.requestPermission();
  // iOS stops only on an outright refusal, so "undetermined" goes on; elsewhere nothing short of
  // "granted" will do.
  const allowed = isIOS(deps) ? answer !== 'denied' : answer === 'granted';
  if (!allowed || !deps.isActive()) return;

  let position: DevicePosition;
  try {
    // Only this call is guarded. A rejection from the permission request or from geocode reaches
    // whoever called locateDevice.
    position = await deps.getPosition({ highAccuracy: true });
  } catch (reason) {
    await onLocationError(reason as LocationError, report, deps);
    return;
  }
  if (!deps.isActive()) return;
  const description = await deps.geocode(position.latitude, position.longitude);
  // Without an address nothing is reported, so a reported place has a description. The second
  // check covers a caller that left during the lookup.
  if (description === undefined || !deps.isActive()) return;
  report({ latitude: position.latitude, longitude: position.longitude, description });
}

/**
 * Calls back into locateDevice for a retry, and each retry is awaited, so the first promise
 * settles only when the last attempt has ended.
 */
async function onLocationError(
  error: LocationError,
  report: (place: PickedPlace) => void,
  deps: LocateDeps,
): Promise<void> {
  switch (error?.code) {
    case LOCATION_ERROR.PERMISSION_DENIED:
      deps.log('locationStatus Error PERMISSION_DENIED');
      askLocationPermission(error, deps);
      return;
    case LOCATION_ERROR.POSITION_UNAVAILABLE: {
      if (isIOS(deps)) return;
      const turnedOn = await deps.askToTurnOn(TURN_ON_REQUEST);
      // The customer may leave while the request to turn location on is open; then neither a retry
      // nor an alert should follow.
      if (!deps.isActive()) return;
      if (turnedOn) await locateDevice(report, deps);
      else deps.alert(error.message);
      return;
    }
    case LOCATION_ERROR.TIMEOUT:
      // The restart has no counter or pause. It ends when a position arrives, another error or a
      // refusal comes back, or isActive turns false.
      await locateDevice(report, deps);
      return;
    default:
      deps.log('location Error Unknown');
  }
}
