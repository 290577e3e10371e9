// Jest form of the camera seam: tests choose the access answer and read a code with read().
import type { BarcodeRead, CameraAccess } from './camera.types';

/**
 * Receives each barcode that a test feeds in through read().
 */
type ReadHandler = (read: BarcodeRead) => void;

jest.mock('./camera', () => {
  const { View } = require('react-native');
  const React = require('react');
  // One object shared by the mocked functions and the test, so changing `access` before the
  // request changes its answer.
  const control = {
    access: 'granted' as CameraAccess,
    onRead: null as null | ReadHandler,
    read(data: string, type = 'ean13') {
      // Does nothing while no camera view is mounted, since onRead is null then.
      control.onRead?.({ data, type });
    },
  };
  return {
    cameraControl: control,
    requestCameraAccess: jest.fn(async () => control.access),
    BarcodeCamera: ({ onRead }: { onRead: ReadHandler }) => {
      // Set during render, so read() reaches the handler of the latest render.
      control.onRead = onRead;
      React.useEffect(
        () => () => {
          // After a re-render with a new handler, the old effect's cleanup runs when
          // control.onRead already holds the new one; the check keeps that one from being cleared.
          if (control.onRead === onRead) control.onRead = null;
        },
        [onRead],
      );
      return React.createElement(View, { testID: 'barcode-camera' });
    },
  };
});

export interface CameraControl {
  access: CameraAccess;
  read(data: string, type?: string): void;
}

export function getCameraControl(): CameraControl {
  return (jest.requireMock('./camera') as { cameraControl: CameraControl }).cameraControl;
}
