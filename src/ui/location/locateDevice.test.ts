/*
 * Runs the locating flow and the permission prompt against injected jest mocks, with no device
 * involved. deps builds a set in which permission is granted, a fix arrives and an address is
 * found; a test overrides just the step it wants to go wrong. The retries are checked by counting
 * calls: each new attempt asks for permission again, so the count of requestPermission equals the
 * number of attempts.
 */
import { LOCATION_ERROR, type LocationError, type LocationPermission } from '../../platform/location.types';
import {
  askLocationPermission,
  locateDevice,
  permissionMessage,
  TURN_ON_REQUEST,
  type LocateDeps,
} from './locateDevice';

const FIX = { latitude: 9.9816, longitude: 76.2764 };
const ADDRESS = 'Marine Drive, Ernakulam, Kochi';

/**
 * The overrides leave out alert, log and openSettings, so in the returned type these stay jest
 * mocks and tests can read their calls without a cast.
 */
function deps(os: string, overrides: Partial<Omit<LocateDeps, 'alert' | 'log' | 'openSettings'>> = {}) {
  const made = {
    os,
    appName: 'Shop',
    requestPermission: jest.fn(async (): Promise<LocationPermission> => 'granted'),
    getPosition: jest.fn(async () => FIX),
    askToTurnOn: jest.fn(async () => false),
    openSettings: jest.fn(async () => {}),
    geocode: jest.fn(async (): Promise<string | undefined> => ADDRESS),
    alert: jest.fn(),
    log: jest.fn(),
    // The caller counts as present unless a test says otherwise, so the flow runs until a step
    // stops it.
    isActive: () => true,
    ...overrides,
  };
  return made;
}

/**
 * A location error here is a plain record with a code and a message, not an Error instance,
 * because the flow reads just those two members.
 */
const error = (code: number, message = 'failure ' + code): LocationError => ({ code, message });

describe('locating the device', () => {
  it('reports the fix with its formatted address', async () => {
    const report = jest.fn();
    const d = deps('android');
    await locateDevice(report, d);
    expect(d.getPosition).toHaveBeenCalledWith({ highAccuracy: true });
    expect(d.geocode).toHaveBeenCalledWith(FIX.latitude, FIX.longitude);
    expect(report).toHaveBeenCalledWith({ ...FIX, description: ADDRESS });
  });

  it.each`
    os           | answer            | locates
    ${'android'} | ${'granted'}      | ${true}
    ${'android'} | ${'denied'}       | ${false}
    ${'android'} | ${'undetermined'} | ${false}
    ${'web'}     | ${'denied'}       | ${false}
    ${'ios'}     | ${'granted'}      | ${true}
    ${'ios'}     | ${'undetermined'} | ${true}
    ${'ios'}     | ${'denied'}       | ${false}
  `(
    'on $os a permission answer "$answer" locates: $locates, and never alerts',
    async ({ os, answer, locates }) => {
      // The systems differ on "undetermined": iOS goes on to ask for a position, the others stop.
      // A refusal at this step ends the attempt silently, which is why no alert is expected.
      const d = deps(os, { requestPermission: jest.fn(async () => answer) });
      await locateDevice(jest.fn(), d);
      expect(d.getPosition).toHaveBeenCalledTimes(locates ? 1 : 0);
      expect(d.alert).not.toHaveBeenCalled();
    },
  );

  it('reports nothing when the address is not found', async () => {
    const report = jest.fn();
    await locateDevice(report, deps('android', { geocode: jest.fn(async () => undefined) }));
    expect(report).not.toHaveBeenCalled();
  });

  it('a timeout restarts the whole attempt, permission request included', async () => {
    const report = jest.fn();
    // Two timeouts and then a fix make three attempts, of which the last one alone gets far enough
    // to report.
    const getPosition = jest
      .fn()
      .mockRejectedValueOnce(error(LOCATION_ERROR.TIMEOUT))
      .mockRejectedValueOnce(error(LOCATION_ERROR.TIMEOUT))
      .mockResolvedValue(FIX);
    const d = deps('android', { getPosition });
    await locateDevice(report, d);
    expect(d.requestPermission).toHaveBeenCalledTimes(3);
    expect(getPosition).toHaveBeenCalledTimes(3);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('stops retrying once the caller is gone', async () => {
    let active = true;
    // The caller leaves while the position is being taken. The timeout still calls locateDevice
    // again, but its first check returns before permission or a position is requested, so the
    // count stays at one.
    const getPosition = jest.fn(async () => {
      active = false;
      throw error(LOCATION_ERROR.TIMEOUT);
    });
    const d = deps('android', { getPosition, isActive: () => active });
    await locateDevice(jest.fn(), d);
    expect(getPosition).toHaveBeenCalledTimes(1);
  });

  describe('a location error, by code and system', () => {
    // Code 1 prompts on iOS alone, since askLocationPermission merely logs it elsewhere. Code 2 on
    // iOS ends without a log line, hence the undefined. Codes 0 and 5 fall to the default branch.
    it.each`
      os           | code | prompt   | turnOnAsked | log
      ${'android'} | ${1} | ${false} | ${false}    | ${'locationStatus Error PERMISSION_DENIED'}
      ${'web'}     | ${1} | ${false} | ${false}    | ${'locationStatus Error PERMISSION_DENIED'}
      ${'ios'}     | ${1} | ${true}  | ${false}    | ${'locationStatus Error PERMISSION_DENIED'}
      ${'ios'}     | ${2} | ${false} | ${false}    | ${undefined}
      ${'android'} | ${5} | ${false} | ${false}    | ${'location Error Unknown'}
      ${'ios'}     | ${0} | ${false} | ${false}    | ${'location Error Unknown'}
    `(
      '$os code $code: prompt $prompt, asked to turn on $turnOnAsked',
      async ({ os, code, prompt, turnOnAsked, log }) => {
        // Each call rejects, so a timeout code does not belong in this table: with isActive
        // staying true it would restart without end.
        const d = deps(os, { getPosition: jest.fn().mockRejectedValue(error(code)) });
        const report = jest.fn();
        await locateDevice(report, d);
        expect(report).not.toHaveBeenCalled();
        // The title is compared because the flow can also raise an alert that carries the error's
        // own message.
        expect(d.alert.mock.calls.some(([title]) => title === 'Send Location')).toBe(prompt);
        expect(d.askToTurnOn).toHaveBeenCalledTimes(turnOnAsked ? 1 : 0);
        if (log) expect(d.log).toHaveBeenCalledWith(log);
        // One permission request shows that none of these errors started a second attempt.
        expect(d.requestPermission).toHaveBeenCalledTimes(1);
      },
    );

    it('unavailable on Android: asks to turn location on, then starts again when it is turned on', async () => {
      const getPosition = jest
        .fn()
        .mockRejectedValueOnce(error(LOCATION_ERROR.POSITION_UNAVAILABLE))
        .mockResolvedValue(FIX);
      // The first attempt fails as unavailable, the customer turns location on, and the second
      // attempt gets the fix. That gives two permission requests and one report.
      const d = deps('android', { getPosition, askToTurnOn: jest.fn(async () => true) });
      const report = jest.fn();
      await locateDevice(report, d);
      expect(d.askToTurnOn).toHaveBeenCalledWith(TURN_ON_REQUEST);
      expect(TURN_ON_REQUEST).toEqual({ interval: 10000, fastInterval: 5000 });
      expect(d.requestPermission).toHaveBeenCalledTimes(2);
      expect(report).toHaveBeenCalledWith({ ...FIX, description: ADDRESS });
      expect(d.alert).not.toHaveBeenCalled();
    });

    it.each(['android', 'web'])(
      'unavailable on %s and refused: an alert titled with the error message',
      async (os) => {
        // askToTurnOn is not overridden, so it resolves to false, which is the refusal. The
        // browser takes the same path because the flow sets only iOS apart.
        const d = deps(os, {
          getPosition: jest
            .fn()
            .mockRejectedValue(error(LOCATION_ERROR.POSITION_UNAVAILABLE, 'No location provider')),
        });
        await locateDevice(jest.fn(), d);
        expect(d.alert).toHaveBeenCalledWith('No location provider');
        expect(d.requestPermission).toHaveBeenCalledTimes(1);
      },
    );
  });
});

describe('the permission prompt', () => {
  // On iOS the code plays no part, so even a missing one shows the prompt. On Android code 4 is
  // the one that does.
  it.each`
    os           | code         | shown
    ${'ios'}     | ${1}         | ${true}
    ${'ios'}     | ${undefined} | ${true}
    ${'android'} | ${4}         | ${true}
    ${'android'} | ${1}         | ${false}
    ${'android'} | ${2}         | ${false}
  `('on $os with code $code is shown: $shown', ({ os, code, shown }) => {
    const d = deps(os);
    askLocationPermission({ code }, d);
    expect(d.alert).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (!shown) expect(d.log).toHaveBeenCalledWith('askLocationPermission error', { code });
  });

  it('cannot be dismissed, names the app, and "OK" opens the app settings', () => {
    const d = deps('android');
    askLocationPermission({ code: 4 }, d);
    // The mock keeps the arguments in the order they were passed: title, message, buttons,
    // options.
    const [title, message, buttons, options] = d.alert.mock.calls[0];
    expect(title).toBe('Send Location');
    expect(message).toBe(
      'To get your current location, allow Shop access to your location. Tap Settings > Permissions, and turn Location on.',
    );
    expect(options).toEqual({ cancelable: false });
    // Functions are equal only by identity, so the buttons are reduced to text and style before
    // the comparison.
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Pressing "OK" is imitated by calling its handler; the settings must open once, and not
    // before the press.
    buttons[1].onPress();
    expect(d.openSettings).toHaveBeenCalledTimes(1);
  });

  it('ends the iOS message after "access to your location."', () => {
    expect(permissionMessage('ios', 'Shop')).toBe(
      'To get your current location, allow Shop access to your location.',
    );
  });
});
