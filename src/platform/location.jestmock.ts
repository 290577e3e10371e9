// Jest form of the location seam: permission granted and a fixed fix unless a test says otherwise.
import type { DevicePosition, LocationError, LocationPermission } from './location.types';

jest.mock('./location', () => {
  const types = jest.requireActual('./location.types');
  const getCurrentPosition = jest.fn(async (_options?: unknown) => ({
    latitude: 9.9816,
    longitude: 76.2764,
  }));
  return {
    ...types,
    requestLocationPermission: jest.fn(async () => 'granted'),
    getCurrentPosition,
    askToTurnOnLocation: jest.fn(async () => false),
    openAppSettings: jest.fn(async () => {}),
    // Installs a provider over the mocked fix, as the real seam does over the device's.
    installGeolocationProvider: jest.fn((onError: (error: unknown) => void) => {
      const host = globalThis as unknown as { navigator?: Record<string, unknown> };
      if (!host.navigator) host.navigator = {};
      host.navigator.geolocation = types.createGeolocationProvider(
        (options: unknown) => getCurrentPosition(options),
        onError,
      );
    }),
  };
});

interface LocationMock {
  requestLocationPermission: jest.Mock<Promise<LocationPermission>, []>;
  getCurrentPosition: jest.Mock<Promise<DevicePosition>, [unknown?]>;
  askToTurnOnLocation: jest.Mock<Promise<boolean>, [unknown]>;
  openAppSettings: jest.Mock<Promise<void>, []>;
  installGeolocationProvider: jest.Mock<void, [(error: LocationError) => void]>;
}

export function mockLocation(): LocationMock {
  return jest.requireMock<LocationMock>('./location');
}

export {};
