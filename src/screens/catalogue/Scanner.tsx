/*
 * Shows a full-screen camera dialog that hands a single barcode to its caller. The outer component
 * holds the modal and mounts the body just while it is visible, so the access answer, the
 * first-read flag and the timer start over with each opening. The body asks for camera access,
 * then draws the camera or a notice according to the answer, and passes the first read on through
 * onRead. A read does not close the dialog by itself: the caller does that by setting visible to
 * false.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import {
  BarcodeCamera,
  requestCameraAccess,
  type BarcodeRead,
  type CameraAccess,
} from '../../platform/camera';
import { Button } from '../../ui/components/Button';
import { Icon } from '../../ui/components/Icon';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { Colors, Layout, Text } from '../../ui/theme';
import { dialogName } from '../../ui/components/DialogFrame';

export interface ScannerProps {
  visible?: boolean;
  onRequestClose?: () => void;
  /** called once with the first code read; its `data` is the barcode text */
  onRead?: (result: BarcodeRead) => void;
  /** milliseconds after which the dialog closes by itself; 0 never */
  cameraTimeout?: number;
}

const noop = () => {};
/**
 * The marker is 64 narrower than the screen but at most 280 wide: a screen of 320 gives 256, one
 * of 390 gives 280 instead of 326. Its height is 0.6 of that, 168 for a width of 280.
 */
const FRAME = Math.min(Layout.SCREEN_WIDTH - 64, 280);

/** The camera dialog of the search screen. */
export function Scanner({
  visible = false,
  onRequestClose = noop,
  onRead = noop,
  cameraTimeout = 0,
}: ScannerProps) {
  return (
    <Modal
      visible={visible}
      animationType="none"
      onRequestClose={onRequestClose}
      transparent={false}
      {...dialogName('Barcode scanner')}
    >
      {/* mounted afresh on every opening: a new permission question and a new first read */}
      {visible ? (
        <ScannerBody onRequestClose={onRequestClose} onRead={onRead} cameraTimeout={cameraTimeout} />
      ) : null}
    </Modal>
  );
}

function ScannerBody({ onRequestClose, onRead, cameraTimeout }: Required<Omit<ScannerProps, 'visible'>>) {
  const [access, setAccess] = useState<CameraAccess | 'asking'>('asking');
  // A ref rather than state, because its new value counts at once: a second read that arrives
  // before the next render already finds it true.
  const reported = useRef(false);

  useEffect(() => {
    // The answer may come after the dialog has closed; the cleanup clears this flag so that a late
    // answer sets no state.
    let live = true;
    requestCameraAccess().then((answer) => {
      if (live) setAccess(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  // The time runs from the opening, so a wait for the permission answer counts too. A new
  // onRequestClose identity starts the timer over, so a caller that sets a timeout needs to pass a
  // stable function.
  useEffect(() => {
    if (cameraTimeout <= 0) return;
    const timer = setTimeout(onRequestClose, cameraTimeout);
    return () => clearTimeout(timer);
  }, [cameraTimeout, onRequestClose]);

  const read = useCallback(
    (result: BarcodeRead) => {
      if (reported.current) return;
      reported.current = true;
      onRead(result);
    },
    [onRead],
  );

  // While access is still 'asking', no branch below matches and the camera box stays black and
  // empty.
  return (
    <View style={styles.screen} testID="scanner">
      <View style={styles.top}>
        <TouchableItem onPress={onRequestClose} borderless accessibilityLabel="Back" testID="scanner-back">
          <Icon name="chevron-back" size={32} color={Colors.secondaryText} />
        </TouchableItem>
      </View>
      <Text style={styles.hint}>{"Place your camera over the products's barcode"}</Text>
      <View style={styles.cameraBox}>
        {access === 'granted' ? (
          <>
            <BarcodeCamera onRead={read} style={StyleSheet.absoluteFill} />
            <View style={styles.marker} pointerEvents="none" />
          </>
        ) : access === 'unavailable' ? (
          <Text style={styles.notice}>{'No camera is available on this device'}</Text>
        ) : access === 'denied' ? (
          <Text style={styles.notice}>{'Camera permission is needed to read barcodes'}</Text>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Button small title={'STOP'} borderRadius={4} onPress={onRequestClose} testID="scanner-stop" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: { height: 56, paddingHorizontal: 8, justifyContent: 'center' },
  hint: { fontSize: 18, fontWeight: '500', textAlign: 'center', marginHorizontal: 24, marginBottom: 16 },
  cameraBox: {
    alignSelf: 'center',
    width: Layout.SCREEN_WIDTH - 32,
    height: Layout.SCREEN_WIDTH - 32,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 4,
  },
  marker: {
    width: FRAME,
    height: FRAME * 0.6,
    borderWidth: 2,
    borderColor: Colors.primaryColor,
    borderRadius: 8,
  },
  notice: { color: Colors.white, textAlign: 'center', paddingHorizontal: 24, fontSize: 16 },
  bottom: { alignItems: 'center', marginTop: 24 },
});
