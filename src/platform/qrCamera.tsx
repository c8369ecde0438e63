import React, { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Camera } from 'expo-camera';
import type { QrCameraProps, QrCameraSeam } from './types';
import QrCameraView from './qrCameraView';

// Phones: the camera permission alone is asked for (never the microphone); Android first
// gives its reason. Refused, the view stays without a picture.
export default function QrCamera({ onCodes, explainFirst, style }: QrCameraProps) {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const now = await Camera.getCameraPermissionsAsync();
        if (now.granted) return live && setGranted(true);
        if (!now.canAskAgain) return;
        if (Platform.OS === 'android' && !(await explainFirst())) return;
        const answer = await Camera.requestCameraPermissionsAsync();
        if (live) setGranted(answer.granted);
      } catch {
        // Asking failed: as refused.
      }
    })();
    return () => {
      live = false;
    };
  }, [explainFirst]);
  return granted ? <QrCameraView onCodes={onCodes} style={style} /> : <View style={style} testID="camera-no-picture" />;
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ default: QrCamera }) satisfies QrCameraSeam;
