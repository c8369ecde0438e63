import React from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { color } from './palette';
import DecorativeIcon from './DecorativeIcon';

const PAPER_SETTINGS = { icon: DecorativeIcon };

export const theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: color('primary.700'),
    secondary: color('primary.500'),
    error: color('danger'),
    background: color('white'),
  },
};

// The toolkit's theme and icons for the part of the app that uses its widgets. It is not
// at the root: the login screen is drawn without the toolkit, so it shows sooner.
export default function PaperRoot({ children }: { children: React.ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
