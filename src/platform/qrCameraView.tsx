import React from 'react';
import { CameraView } from 'expo-camera';
import type { QrCameraProps } from './types';

const SETTINGS = { barcodeTypes: ['qr' as const] };

// The back camera reading QR codes. Muted: it only reads codes and never records sound.
export default function QrCameraView({ onCodes, style }: Pick<QrCameraProps, 'onCodes' | 'style'>) {
  return (
    <CameraView
      style={style}
      facing="back"
      flash="on"
      mute
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={(result) => onCodes([{ data: result.data, type: result.type }])}
    />
  );
}
