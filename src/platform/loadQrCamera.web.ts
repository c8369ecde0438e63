import type { QrCameraModule } from './qrCameraTypes';

// The camera and its code reader come in a chunk of their own, fetched when a scanner opens.
export function loadQrCamera(): Promise<QrCameraModule> {
  return import('./qrCamera');
}
