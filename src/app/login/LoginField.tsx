import React, { useRef } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { useWrappingField } from '@/ui/form/wrappingField';
import { FIELD_COLOURS, ON_SURFACE_VARIANT, outlined, useOutlineFocus } from '@/ui/outlinedField';
import StartIcon from '@/ui/StartIcon';
import type { StartGlyph } from '@/ui/startGlyphs';
import { color } from '@/ui/palette';
import { space } from '@/ui/theme';

interface Props extends Omit<TextInputProps, 'style'> {
  icon: StartGlyph;
}

// The toolkit's outlined text field with an icon on the left, drawn with plain views so the
// login screen needs no toolkit at start: same outline, sizes, font and colours, and a tap
// on the icon puts the cursor in the field as the toolkit's does.
export default function LoginField({ icon, onFocus, onBlur, ...input }: Props) {
  const focus = useOutlineFocus(onFocus, onBlur);
  // With large text the field wraps rather than cut what is typed.
  const { contentStyle, ...wrapping } = useWrappingField(input);
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.root}>
      <View pointerEvents="none" style={[outlined.outline, styles.white, focus.focused ? outlined.focused : null]} />
      {/* A view of its own, so the field paints above the outline beneath it. */}
      <View style={styles.field}>
        <TextInput
          ref={field}
          {...input}
          {...wrapping}
          {...FIELD_COLOURS}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[outlined.text, styles.input, wrapping.multiline && styles.grows, contentStyle as TextStyle]}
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

const styles = StyleSheet.create({
  root: { marginBottom: space.md },
  field: { minHeight: 56 },
  white: { backgroundColor: color('white') },
  input: {
    height: 56,
    minWidth: 65,
    marginLeft: space.iconRoom,
    paddingLeft: space.none,
    paddingRight: space.lg,
    paddingVertical: space.none,
  },
  grows: { height: 'auto', minHeight: 56, paddingVertical: space.lg, textAlignVertical: 'center' },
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
