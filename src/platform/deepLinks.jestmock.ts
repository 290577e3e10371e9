/**
 * Swaps `./deepLinks` for an in-memory fake whose listeners and control object live inside the
 * mock factory, so a test reaches them through `getDeepLinkControl`.
 */
type LinkListener = (url: string) => void;

// Jest form of the link seam: set `initial` before mounting, call emit() for later links.
jest.mock('./deepLinks', () => {
  const listeners = new Set<LinkListener>();
  // `getInitialLink` reads `initial` on each call, so a later change still counts; a test that
  // sets it should put null back.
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
    forgetReferralLink: jest.fn(),
    onHistoryStep: jest.fn(() => () => {}),
    onLink: jest.fn((l: LinkListener) => {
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
