// Jest form of the device languages: English unless a test says otherwise.
jest.mock('./deviceLanguages', () => ({
  deviceLanguages: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]),
}));
