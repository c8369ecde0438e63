import React from 'react';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import type { QrCameraProps } from './qrCameraTypes';
import QrCameraView from './qrCameraView';

// Browsers without a code reader of their own get the wasm one, loaded from the app's own
// files: by default it would fetch its wasm from a public network address.
const scope = globalThis as { BarcodeDetector?: unknown };
if (typeof scope.BarcodeDetector === 'undefined') {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
    },
  });
  scope.BarcodeDetector = BarcodeDetector;
}

// The browser asks for the camera itself when the view starts, video only.
export default function QrCamera({ onCodes, style }: QrCameraProps) {
  return <QrCameraView onCodes={onCodes} style={style} />;
}
