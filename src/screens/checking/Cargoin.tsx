import React from 'react';
import Scanner from './Scanner';

// A receipt's QR code read by the camera.
export default function Cargoin() {
  return <Scanner kind="document" />;
}
