// <InputWithButton placeholder="Kode bundles" value={…} onChangeText={…} busy={busy.busy}
//   button={{ icon: 'qrcode-scan', label: 'Cek bundles', onPress: check, testID: 'check-bundle' }} />
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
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

type Props = Omit<React.ComponentProps<typeof TextInput>, 'right'> & {
  placeholder: string;
  button: SideButton;
  busy: boolean;
};

// An outlined, dense text field named by its placeholder, with its button at the right edge.
export default function InputWithButton({ button, busy, style, ...field }: Props) {
  const wrapping = useWrappingField(field);
  return (
    <TextInput
      mode="outlined"
      dense
      accessibilityLabel={field.placeholder}
      style={[styles.field, style]}
      {...field}
      {...wrapping}
      right={sideButton(busy, button.icon, button.label, button.onPress, button.testID)}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: color('white') },
});
