import type { QrCameraModule, LoadQrCameraSeam } from './types';

// Phones get one bundle: requiring here only defers running the camera's modules.
export function loadQrCamera(): Promise<QrCameraModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./qrCamera'));
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ loadQrCamera }) satisfies LoadQrCameraSeam;
