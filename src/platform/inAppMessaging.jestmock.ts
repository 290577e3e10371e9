// Replaces the in-app messaging switch with a mock that records its calls and resolves.
jest.mock('./inAppMessaging', () => ({
  setMessagesSuppressed: jest.fn(async () => {}),
}));
