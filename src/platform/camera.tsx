/*
 * Asks for camera permission on a device and reduces the answer to granted or denied, with the
 * shared camera view and types exported beside it.
 */
import { Camera } from 'expo-camera';
import type { CameraAccess } from './camera.types';

export type { BarcodeCameraProps, BarcodeRead, CameraAccess } from './camera.types';
export { BarcodeCamera } from './barcodeCamera';

export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    // A request that throws counts as a refusal, so callers need no catch.
    return 'denied';
  }
}
