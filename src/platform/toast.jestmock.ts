// Jest form of the toast seam: records the texts; the host draws nothing.
jest.mock('./toast', () => ({
  showToast: jest.fn(),
  ToastHost: () => null,
}));
