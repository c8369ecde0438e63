// The toolkit's outlined text field, drawn with plain views where the toolkit's own is too
// slow or not loaded yet: its outline, font and colours, and the focus that thickens the outline.
import { useState } from 'react';
import { Platform, StyleSheet, type TextInputProps, type TextStyle } from 'react-native';
import { color } from './palette';
import { font } from './theme';

export const ON_SURFACE_VARIANT = color('onSurfaceVariant');

// The colours a plain TextInput needs to look like the toolkit's.
export const FIELD_COLOURS = {
  placeholderTextColor: ON_SURFACE_VARIANT,
  selectionColor: Platform.OS === 'web' ? undefined : color('primary.700'),
  underlineColorAndroid: 'transparent',
} as const;

// Whether the field has focus, with its own focus handlers still called.
export function useOutlineFocus(onFocus: TextInputProps['onFocus'], onBlur: TextInputProps['onBlur']) {
  const [focused, setFocused] = useState(false);
  const handlers: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return { focused, ...handlers };
}

export const outlined = StyleSheet.create({
  outline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: color('outline'),
  },
  focused: { borderWidth: 2, borderColor: color('primary.700') },
  text: {
    ...Platform.select({
      web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', lineHeight: 19.2 },
      ios: { fontFamily: 'System' },
      default: { fontFamily: 'sans-serif' },
    }),
    fontSize: font.lg,
    letterSpacing: 0.15,
    color: color('onSurface'),
    textAlign: 'left',
    // The outline marks the focus, not the browser's ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
});
