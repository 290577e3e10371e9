// Jest form of the share seam: every share succeeds unless a test says otherwise.
jest.mock('./share', () => ({
  share: jest.fn(async () => ({ status: 'shared', activityType: null })),
}));
