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

// A browser without a camera (or without media access at all) gets no permission prompt: the
// dialog tells the customer instead.
async function hasVideoInput(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function' || typeof media.enumerateDevices !== 'function') {
    return false;
  }
  try {
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export async function requestCameraAccess(): Promise<CameraAccess> {
  if (!(await hasVideoInput())) return 'unavailable';
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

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
