// The camera picture that reads barcodes: one view for both forms of the camera seam, so the
// codes read on a phone and in the browser cannot drift apart.
import { CameraView } from 'expo-camera';
import React from 'react';
import type { BarcodeCameraProps } from './camera.types';

const BARCODE_TYPES = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'qr',
] as const;

/** The back camera reading barcodes; every read is reported, the caller keeps the first. */
export function BarcodeCamera({ onRead, style }: BarcodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
      onBarcodeScanned={(result) => onRead({ data: result.data, type: String(result.type) })}
    />
  );
}
