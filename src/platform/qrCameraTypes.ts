import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// One code the reader sees: its text and the reader's name for its format.
export interface ScannedCode {
  data: string;
  type: string;
}

export interface QrCameraProps {
  // Called for every report of the reader, for as long as a code stays in view.
  onCodes: (codes: ScannedCode[]) => void;
  // Asked before the platform's own camera prompt where the platform wants a reason given
  // first; resolves whether to go on and ask.
  explainFirst: () => Promise<boolean>;
  style?: StyleProp<ViewStyle>;
}

export interface QrCameraModule {
  default: ComponentType<QrCameraProps>;
}
