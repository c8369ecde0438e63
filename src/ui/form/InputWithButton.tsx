// <InputWithButton placeholder="Kode bundles" value={…} onChangeText={…} busy={busy.busy}
//   button={{ icon: 'qrcode-scan', label: 'Cek bundles', onPress: check, testID: 'check-bundle' }} />
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TextInput as PlainTextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { IconButton } from '@/ui/pressables';
import { color } from '@/ui/palette';
import { FIELD_COLOURS, ON_SURFACE_VARIANT, outlined, useOutlineFocus } from '@/ui/outlinedField';
import { useWrappingField } from './wrappingField';
import { space } from '@/ui/theme';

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
  const focus = useOutlineFocus(onFocus, onBlur);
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
        style={[outlined.outline, { backgroundColor }, focus.focused ? outlined.focused : null]}
      />
      <View style={styles.inputBox}>
        <PlainTextInput
          accessibilityLabel={field.placeholder}
          testID="text-input-outlined"
          {...field}
          {...FIELD_COLOURS}
          cursorColor={color('primary.700')}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[outlined.text, styles.input]}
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
const styles = StyleSheet.create({
  toolkitField: { backgroundColor: WHITE },
  inputBox: { flexGrow: 1, minHeight: 48 },
  input: {
    flexGrow: 1,
    margin: space.none,
    height: 48,
    minWidth: 65,
    // Room for the button: its 24 points and 16 on either side.
    marginRight: space.iconRoom,
    paddingLeft: space.lg,
    paddingRight: space.none,
    paddingVertical: space.none,
    fontWeight: '400',
    textAlignVertical: 'center',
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
  button: { margin: space.none },
});
