// Jest form of the link seam: every address can be opened unless a test says otherwise.
jest.mock('./openUrl', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
