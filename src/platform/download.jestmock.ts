// Jest form of the download seam: every download yields the same small base64 text.
jest.mock('./download', () => ({
  downloadAsBase64: jest.fn(async () => 'UElDVFVSRQ=='),
}));
