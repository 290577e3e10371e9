import NetInfo from '@react-native-community/netinfo';

// Reports true/false on every change of the device's connection; returns the unsubscribe.
// An unknown state (null) counts as connected.
export function subscribeConnection(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
