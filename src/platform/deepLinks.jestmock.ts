// Jest form of the link seam: set `initial` before mounting, call emit() for later links.
jest.mock('./deepLinks', () => {
  const listeners = new Set<(url: string) => void>();
  const control = {
    initial: null as string | null,
    emit(url: string) {
      listeners.forEach((l) => l(url));
    },
    listenerCount: () => listeners.size,
  };
  return {
    deepLinkControl: control,
    getInitialLink: jest.fn(async () => control.initial),
    onLink: jest.fn((l: (url: string) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    }),
  };
});

export interface DeepLinkControl {
  initial: string | null;
  emit(url: string): void;
  listenerCount(): number;
}

export function getDeepLinkControl(): DeepLinkControl {
  return (jest.requireMock('./deepLinks') as { deepLinkControl: DeepLinkControl }).deepLinkControl;
}
