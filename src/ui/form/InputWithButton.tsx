// <InputWithButton placeholder="Kode bundles" value={…} onChangeText={…} busy={busy.busy}
//   button={{ icon: 'qrcode-scan', label: 'Cek bundles', onPress: check, testID: 'check-bundle' }} />
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TextInput as PlainTextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { color } from '../palette';
import { useWrappingField } from './wrappingField';

const spinner = () => <ActivityIndicator size={18} color={color('primary.700')} />;

// The button at a field's right edge (search, code checks, payments): a spinner that cannot
// be pressed while the form's request runs. It stays the same button throughout, so the
// keyboard that pressed it comes back to it when the request is done.
export function sideButton(busy: boolean, icon: string, label: string, onPress: () => void, testID: string) {
  return (
    <TextInput.Icon
      icon={busy ? spinner : icon}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      // Pressing the button keeps the keyboard on it (and the phone's keyboard closed).
      forceTextInputFocus={false}
      accessibilityLabel={label}
      testID={busy ? undefined : testID}
    />
  );
}

export interface SideButton {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}

// The field sets its own colours.
type Props = Omit<TextInputProps, 'style' | 'selectionColor' | 'cursorColor' | 'placeholderTextColor' | 'underlineColorAndroid'> & {
  placeholder: string;
  button: SideButton;
  busy: boolean;
  style?: StyleProp<ViewStyle>;
};

// An outlined, dense text field named by its placeholder, with its button at the right edge.
// Drawn like the toolkit's field (same outline, sizes, font, colours and button) with plain
// views: the toolkit's field redraws itself several times when it appears and on every busy
// change, which on a slow phone held back the payment dialog by a tenth of a second. With
// large text the toolkit's field is kept, as it grows with its lines.
export default function InputWithButton({ button, busy, style, onFocus, onBlur, ...field }: Props) {
  const wrapping = useWrappingField(field);
  const [focused, setFocused] = useState(false);
  if (wrapping.multiline) {
    return (
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={field.placeholder}
        style={[styles.toolkitField, style as StyleProp<TextStyle>]}
        onFocus={onFocus}
        onBlur={onBlur}
        {...field}
        {...wrapping}
        right={sideButton(busy, button.icon, button.label, button.onPress, button.testID)}
      />
    );
  }
  // The outline takes the field's background, as the toolkit's does.
  const { backgroundColor = WHITE, ...rootStyle } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={rootStyle}>
      <View
        testID="text-input-outline"
        pointerEvents="none"
        style={[styles.outline, { backgroundColor }, focused ? styles.outlineFocused : null]}
      />
      <View style={styles.inputBox}>
        <PlainTextInput
          accessibilityLabel={field.placeholder}
          testID="text-input-outlined"
          {...field}
          placeholderTextColor={ON_SURFACE_VARIANT}
          selectionColor={Platform.OS === 'web' ? undefined : color('primary.700')}
          cursorColor={color('primary.700')}
          underlineColorAndroid="transparent"
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
      </View>
      <View style={styles.buttonBox}>
        <IconButton
          icon={busy ? spinner : button.icon}
          size={24}
          style={styles.button}
          iconColor={ON_SURFACE_VARIANT}
          onPress={busy ? undefined : button.onPress}
          disabled={busy}
          accessibilityLabel={button.label}
          testID={busy ? undefined : button.testID}
        />
      </View>
    </View>
  );
}

const WHITE = color('white');
const ON_SURFACE_VARIANT = '#49454F';
const ON_SURFACE = '#1C1B1F';

const INPUT_FONT = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', lineHeight: 19.2 },
  ios: { fontFamily: 'System' },
  default: { fontFamily: 'sans-serif' },
});

const styles = StyleSheet.create({
  toolkitField: { backgroundColor: WHITE },
  outline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#79747E',
  },
  outlineFocused: { borderWidth: 2, borderColor: color('primary.700') },
  inputBox: { flexGrow: 1, minHeight: 48 },
  input: {
    ...INPUT_FONT,
    flexGrow: 1,
    margin: 0,
    height: 48,
    minWidth: 65,
    // Room for the button: its 24 points and 16 on either side.
    marginRight: 56,
    paddingLeft: 16,
    paddingRight: 0,
    paddingVertical: 0,
    fontSize: 16,
    fontWeight: '400',
    letterSpacing: 0.15,
    color: ON_SURFACE,
    textAlign: 'left',
    textAlignVertical: 'center',
    // The outline marks the focus, not the browser's ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  buttonBox: {
    position: 'absolute',
    top: 12,
    right: 16,
    width: 24,
    height: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: { margin: 0 },
});
