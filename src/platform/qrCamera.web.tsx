import React, { useEffect } from 'react';
import type { QrCameraProps, QrCameraSeam } from './types';
import QrCameraView from './qrCameraView';

// The browser's camera can take a while to start. A stream that arrives after its view was
// closed (the checker left the scanner at once) would stay on with no one to stop it, so it
// is stopped as it arrives.
let closedViews = 0;
let guarded = false;
function stopLateStreams() {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (guarded || !devices?.getUserMedia) return;
  guarded = true;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const closedBefore = closedViews;
    const stream = await getUserMedia(constraints);
    if (closedViews !== closedBefore) stream.getTracks().forEach((track) => track.stop());
    return stream;
  };
}

// The browser asks for the camera itself when the view starts, for video only.
stopLateStreams();

export default function QrCamera({ onCodes, style }: QrCameraProps) {
  useEffect(
    () => () => {
      closedViews++;
    },
    [],
  );
  return <QrCameraView onCodes={onCodes} style={style} />;
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ default: QrCamera }) satisfies QrCameraSeam;
