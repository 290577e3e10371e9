/**
 * Replaces the network seam with a set of listeners that tests drive by hand: setConnected() calls
 * the current listeners at once with the value given. That value is not kept, so a later
 * subscriber hears nothing until the next call.
 */
type ConnectionListener = (connected: boolean) => void;

// Jest form of the network seam: tests flip the connection with setConnected().
jest.mock('./network', () => {
  const listeners = new Set<ConnectionListener>();
  return {
    networkControl: {
      setConnected(connected: boolean) {
        listeners.forEach((l) => l(connected));
      },
      listenerCount: () => listeners.size,
    },
    subscribeConnection: jest.fn((listener: ConnectionListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
});

export interface NetworkControl {
  setConnected(connected: boolean): void;
  listenerCount(): number;
}

export function getNetworkControl(): NetworkControl {
  return (jest.requireMock('./network') as { networkControl: NetworkControl }).networkControl;
}
