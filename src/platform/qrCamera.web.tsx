import React from 'react';
import type { QrCameraProps } from './qrCameraTypes';
import QrCameraView from './qrCameraView';

// The browser asks for the camera itself when the view starts, for video only.
export default function QrCamera({ onCodes, style }: QrCameraProps) {
  return <QrCameraView onCodes={onCodes} style={style} />;
}
