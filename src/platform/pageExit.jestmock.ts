// Jest form of the page-exit seam: a test calls `mockPageExit.leave()` to run the listeners.
jest.mock('./pageExit', () => {
  const listeners = new Set<() => void>();
  return {
    mockListeners: listeners,
    onPageExit: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
});

export const mockPageExit = {
  leave(): void {
    const { mockListeners } = jest.requireMock<{ mockListeners: Set<() => void> }>('./pageExit');
    for (const listener of [...mockListeners]) listener();
  },
};
