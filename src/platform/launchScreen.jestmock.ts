// Replaces both launch screen calls with mocks that do nothing but record their calls.
jest.mock('./launchScreen', () => ({
  holdLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));
