import React from 'react';
import Scanner from './Scanner';

// A ticket's QR code read by the camera.
export default function Checkin() {
  return <Scanner kind="ticket" />;
}
