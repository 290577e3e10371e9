// Jest form of the back-button seam: keeps the listeners so a test can press the back button.
type BackHandlerFn = () => boolean;

jest.mock('./backButton', () => {
  const handlers: BackHandlerFn[] = [];
  return {
    mockHandlers: handlers,
    addBackListener: jest.fn((handler: BackHandlerFn) => {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    }),
    exitApp: jest.fn(),
  };
});

interface BackButtonMock {
  mockHandlers: BackHandlerFn[];
  addBackListener: jest.Mock;
  exitApp: jest.Mock;
}

function backButton(): BackButtonMock {
  return jest.requireMock<BackButtonMock>('./backButton');
}

export const mockBackButton = {
  /**
   * Presses the back button: listeners run newest first until one returns true. Returns whether one
   * handled it (false means the system's default would run).
   */
  press(): boolean {
    for (const handler of [...backButton().mockHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  listenerCount(): number {
    return backButton().mockHandlers.length;
  },
  /** How many times the app asked to be closed. */
  exitCount(): number {
    return backButton().exitApp.mock.calls.length;
  },
  reset(): void {
    const seam = backButton();
    seam.mockHandlers.splice(0);
    seam.addBackListener.mockClear();
    seam.exitApp.mockClear();
  },
};
