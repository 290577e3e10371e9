// React Native Web's Alert does nothing, so the browser gets an in-app dialog: `Alert.alert` may be
// called from anywhere, and the one `AlertHost` the root view mounts draws the dialogs. A newer
// alert covers an older one, as on Android; closing it shows the older one again.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertApi, AlertButton, AlertOptions } from './alert.types';
import { WEB_FONT_FAMILY } from './webFontFamily';

export type { AlertApi, AlertButton, AlertOptions } from './alert.types';

/**
 * One open alert with the gaps already filled: `alert` supplies the buttons and options, so the
 * host can read both without checking for undefined.
 */
interface DialogEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

const listeners = new Set<() => void>();
/**
 * Oldest first; the last entry is the one drawn. The array is replaced, never changed in place,
 * because React detects a change by comparing references.
 */
let dialogs: DialogEntry[] = [];
let lastId = 0;

/**
 * The new list must be in place before the listeners run, since they read it back through
 * `currentDialogs`.
 */
function publish(next: DialogEntry[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

/**
 * Removes by id, not by position: with dialogs 1 and 2 open, closing 1 leaves 2 on show. An id
 * that is already gone removes nothing.
 */
function close(id: number) {
  publish(dialogs.filter((dialog) => dialog.id !== id));
}

/**
 * Kept at module level so its identity is stable; a function created on each render would make
 * React unsubscribe and subscribe again every time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Has to return the same array until the next publish; a fresh copy per call would look like a
 * change each time and keep React rendering.
 */
function currentDialogs() {
  return dialogs;
}

export const Alert: AlertApi = {
  alert(title, message, buttons, options) {
    lastId += 1;
    // Like the system alert, no buttons means a single "OK".
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    // Absent options become an empty object, so `cancelable` reads as undefined and the dialog
    // closes only through a button.
    publish([...dialogs, { id: lastId, title, message, buttons: shown, options: options ?? {} }]);
  },
};

export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, currentDialogs, currentDialogs);

  const dialog = shown[shown.length - 1];
  if (!dialog) return null;

  // The browser's modal layer is itself a dialog: both carry the alert's name.
  const name = dialog.title || dialog.message || '';
  const dismiss = () => {
    if (!dialog.options.cancelable) return;
    close(dialog.id);
    dialog.options.onDismiss?.();
  };
  const press = (button: AlertButton) => {
    close(dialog.id);
    button.onPress?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      {...({ 'aria-label': name } as object)}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          // Only a tap outside the box; the keyboard reaches the box's buttons, never this layer.
          tabIndex={-1}
          importantForAccessibility="no"
        />
        <View style={styles.box} role="alertdialog" aria-modal aria-label={name}>
          {dialog.title !== '' && <Text style={styles.title}>{dialog.title}</Text>}
          {!!dialog.message && <Text style={styles.message}>{dialog.message}</Text>}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontFamily: WEB_FONT_FAMILY, fontSize: 18, fontWeight: '500', color: '#212121', marginBottom: 12 },
  message: { fontFamily: WEB_FONT_FAMILY, fontSize: 15, lineHeight: 21, color: '#5d5d5d', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginHorizontal: -12 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: {
    fontFamily: WEB_FONT_FAMILY,
    fontSize: 14,
    fontWeight: '500',
    color: '#0069b9',
    textTransform: 'uppercase',
  },
  destructive: { color: '#cd040b' },
});
