// Jest form of the clipboard seam: an in-memory clipboard.
jest.mock('./clipboard', () => {
  let content = '';
  return {
    setString: jest.fn(async (text: string) => {
      content = text;
      return true;
    }),
    getString: jest.fn(async () => content),
  };
});
