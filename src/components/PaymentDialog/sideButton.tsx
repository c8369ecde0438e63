import React from 'react';
import { ActivityIndicator, TextInput } from 'react-native-paper';

// The button at a field's right edge (search, code checks, payments): a spinner that cannot
// be pressed while the form's request runs.
export function sideButton(busy: boolean, icon: string, label: string, onPress: () => void, testID: string) {
  return busy ? (
    <TextInput.Icon icon={() => <ActivityIndicator size={18} />} disabled accessibilityLabel={label} />
  ) : (
    <TextInput.Icon icon={icon} onPress={onPress} accessibilityLabel={label} testID={testID} />
  );
}
