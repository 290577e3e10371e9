// The native seam over the Firebase module (stubbed here): its promise must reach the caller.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(),
}));

type Seam = typeof import('./analytics');

describe('native analytics', () => {
  // `requireActual` loads the real seam even where a setup has mocked it, while the Firebase
  // module beneath it stays the stub.
  const seam = jest.requireActual<Seam>('./analytics');
  const firebase = jest.requireMock<{ logEvent: jest.Mock }>('@react-native-firebase/analytics');

  // Each row holds a function, not a promise, so the call starts only after the rejection has been
  // queued.
  it.each([
    ['logEvent', () => seam.logEvent('add_to_cart', { items: [] })],
    ['logScreenView', () => seam.logScreenView({ screen_name: 'HOME', screen_class: 'HOME' })],
  ])('%s hands the service failure to its caller instead of dropping it', async (_name, call) => {
    // Applies to one call only, so every row queues its own failure.
    firebase.logEvent.mockRejectedValueOnce(new Error('not sent'));
    await expect(call()).rejects.toThrow('not sent');
  });

  it('sends the screen view with both names', async () => {
    firebase.logEvent.mockResolvedValueOnce(undefined);
    await seam.logScreenView({ screen_name: 'HOME', screen_class: 'HOME' });
    // The empty object is what the stubbed `getAnalytics` returns.
    expect(firebase.logEvent).toHaveBeenLastCalledWith({}, 'screen_view', {
      screen_name: 'HOME',
      screen_class: 'HOME',
    });
  });
});
