import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { color } from '../../ui/palette';
import { useWrappingField } from '../../ui/form/wrappingField';
import StartIcon from '../../ui/StartIcon';
import type { StartGlyph } from '../../ui/startGlyphs';

interface Props extends Omit<TextInputProps, 'style'> {
  icon: StartGlyph;
}

// The toolkit's outlined text field with an icon on the left, drawn with plain views so the
// login screen needs no toolkit at start: same outline, sizes, font and colours, and a tap
// on the icon puts the cursor in the field as the toolkit's does.
export default function LoginField({ icon, onFocus, onBlur, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  // With large text the field wraps rather than cut what is typed.
  const { contentStyle, ...wrapping } = useWrappingField(input);
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.root}>
      <View pointerEvents="none" style={[styles.outline, focused ? styles.outlineFocused : null]} />
      {/* A view of its own, so the field paints above the outline beneath it. */}
      <View style={styles.field}>
        <TextInput
          ref={field}
          {...input}
          {...wrapping}
          placeholderTextColor={ON_SURFACE_VARIANT}
          selectionColor={Platform.OS === 'web' ? undefined : color('primary.700')}
          underlineColorAndroid="transparent"
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, wrapping.multiline && styles.grows, contentStyle as TextStyle]}
        />
      </View>
      <View style={styles.iconBox}>
        {/* Decoration only: out of the tab order and hidden from screen readers. */}
        <Pressable
          onPress={() => field.current?.focus()}
          tabIndex={-1}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.iconTouch}
        >
          <StartIcon name={icon} size={24} color={ON_SURFACE_VARIANT} />
        </Pressable>
      </View>
    </View>
  );
}

const ON_SURFACE_VARIANT = '#49454F';
const ON_SURFACE = '#1C1B1F';

const INPUT_FONT = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', lineHeight: 19.2 },
  ios: { fontFamily: 'System' },
  default: { fontFamily: 'sans-serif' },
});

const styles = StyleSheet.create({
  root: { marginBottom: 12 },
  field: { minHeight: 56 },
  outline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#79747E',
    backgroundColor: '#ffffff',
  },
  outlineFocused: { borderWidth: 2, borderColor: color('primary.700') },
  input: {
    ...INPUT_FONT,
    height: 56,
    minWidth: 65,
    marginLeft: 56,
    paddingLeft: 0,
    paddingRight: 16,
    paddingVertical: 0,
    fontSize: 16,
    letterSpacing: 0.15,
    color: ON_SURFACE,
    textAlign: 'left',
    // The outline view marks the focus, not the browser's ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  grows: { height: 'auto', minHeight: 56, paddingVertical: 16, textAlignVertical: 'center' },
  iconBox: { position: 'absolute', top: 16, left: 16, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  iconTouch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  },
});
