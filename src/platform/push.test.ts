// The native push seam over expo-notifications (stubbed here).
import { Platform } from 'react-native';

// The defaults are no pending response and permission granted; tests override them per case. The 3
// for PROVISIONAL is the status used in the permission table further down.
jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

type Seam = typeof import('./push');
type Response = { notification: { request: { identifier: string; content: { data: object } } } };

/**
 * The identifier is what the tests expect back as messageId. Two taps built with the same id stand
 * for one tap reported twice.
 */
const tap = (id: string, data: object = { type: 'product', product_id: '3' }): Response => ({
  notification: { request: { identifier: id, content: { data } } },
});

let seam: Seam;
let Notifications: Record<string, jest.Mock>;

beforeEach(() => {
  // A fresh module per test: it remembers the taps it handed over.
  jest.isolateModules(() => {
    // Both are taken inside the same isolated registry, so these stubs are the ones this copy of
    // the seam imported, and their call counts start at zero.
    seam = jest.requireActual<Seam>('./push');
    Notifications = jest.requireMock('expo-notifications');
  });
});

/**
 * Reads the callback from the first registration on the stub, so onMessageOpenedApp must have run
 * before; otherwise there is no first call and this throws.
 */
function openedListener(): (r: Response) => void {
  return Notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
}

describe('routing a tap once', () => {
  it('hands the opening tap over once and clears it, so a later sign-in gets nothing', async () => {
    Notifications.getLastNotificationResponse.mockReturnValue(tap('launch'));
    expect(await seam.getInitialMessage()).toMatchObject({ messageId: 'launch', data: { product_id: '3' } });
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
    // A service that still reports the same response does not route it again.
    expect(await seam.getInitialMessage()).toBeNull();
  });

  it('drops a tap the response listener reports again after it opened the app', async () => {
    Notifications.getLastNotificationResponse.mockReturnValue(tap('launch'));
    // This read has to come first: it is what marks 'launch' as already handed over.
    await seam.getInitialMessage();
    const listener = jest.fn();
    seam.onMessageOpenedApp(listener);
    openedListener()(tap('launch'));
    openedListener()(tap('later'));
    openedListener()(tap('later'));
    // Of three reports one gets through: 'launch' went out as the opening message, and the second
    // 'later' repeats the first.
    expect(listener.mock.calls.map(([m]) => m.messageId)).toEqual(['later']);
  });

  // The reverse order of the test above: the listener sees the tap first, and the opening read
  // must then skip it, so both routes have to share one memory of handed-over taps.
  it('a tap seen by the listener is not the opening message of the next sign-in', async () => {
    seam.onMessageOpenedApp(jest.fn());
    openedListener()(tap('background'));
    Notifications.getLastNotificationResponse.mockReturnValue(tap('background'));
    expect(await seam.getInitialMessage()).toBeNull();
  });
});

describe('permission to show notifications', () => {
  // The cases below switch the platform, so each is followed by a return to 'android'.
  afterEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s creates %p channel before asking', async (os, channels) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Counting channels inside the permission request pins the order: on Android the one channel
    // must exist by then. A count taken afterwards could not tell which came first.
    Notifications.requestPermissionsAsync.mockImplementationOnce(async () => {
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(channels);
      return { granted: true };
    });
    await expect(seam.requestPermission()).resolves.toBe('granted');
    // Shows that the stub ran, and with it the expectation inside.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // A false granted does not settle the answer: with iOS status 3 it becomes 'provisional',
  // without it 'denied'.
  it.each([
    [{ granted: false }, 'denied'],
    [{ granted: false, ios: { status: 3 } }, 'provisional'],
  ])('answer %p is %p', async (answer, permission) => {
    Notifications.requestPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(seam.requestPermission()).resolves.toBe(permission);
  });
});
