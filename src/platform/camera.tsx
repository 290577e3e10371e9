import { Camera, CameraView } from 'expo-camera';
import React from 'react';
import type { BarcodeCameraProps, CameraAccess } from './camera.types';

export type { BarcodeCameraProps, BarcodeRead, CameraAccess } from './camera.types';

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

export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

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
