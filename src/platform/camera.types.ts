import type { StyleProp, ViewStyle } from 'react-native';

/** A code read by the camera; `data` is the barcode text. */
export interface BarcodeRead {
  data: string;
  type: string;
}

/** granted: show the picture; denied: the customer refused; unavailable: this device has no camera. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export interface BarcodeCameraProps {
  onRead: (result: BarcodeRead) => void;
  style?: StyleProp<ViewStyle>;
}
