import { Camera } from 'expo-camera';
import type { CameraAccess } from './camera.types';

export type { BarcodeCameraProps, BarcodeRead, CameraAccess } from './camera.types';
export { BarcodeCamera } from './barcodeCamera';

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
