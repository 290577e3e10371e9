// In-app toast host for systems without a system toast (the browser, iOS). `showHostToast` may be
// called from anywhere; the one mounted `ToastHost` draws the newest text near the bottom.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TOAST_DURATION_MS, type ToastDuration } from './toast.types';
import { WEB_FONT_FAMILY } from './webFontFamily';

interface ToastEntry {
  id: number;
  text: string;
  duration: ToastDuration;
}

type Listener = (entry: ToastEntry) => void;

const listeners = new Set<Listener>();
let lastId = 0;

export function showHostToast(text: string, duration: ToastDuration = 'short'): void {
  lastId += 1;
  const entry = { id: lastId, text, duration };
  listeners.forEach((listener) => listener(entry));
}

export function ToastHost() {
  const [entry, setEntry] = useState<ToastEntry | null>(null);

  useEffect(() => {
    const listener: Listener = (next) => setEntry(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  // A newer toast replaces the shown one and restarts the clock.
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => setEntry(null), TOAST_DURATION_MS[entry.duration]);
    return () => clearTimeout(timer);
  }, [entry]);

  if (!entry || entry.text === '') return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{entry.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
  },
  box: {
    maxWidth: 420,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(33, 33, 33, 0.88)',
  },
  text: {
    ...(Platform.OS === 'web' ? { fontFamily: WEB_FONT_FAMILY } : null),
    color: '#fff',
    fontSize: 14,
    textAlign: 'center',
  },
});
