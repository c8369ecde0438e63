import type { QrCameraModule } from './qrCameraTypes';

// Phones get one bundle: requiring here only defers running the camera's modules.
export function loadQrCamera(): Promise<QrCameraModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./qrCamera'));
}
