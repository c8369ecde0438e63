// <TextField placeholder="Nama Pengirim" label="Nama Pengirim" value={…} onChangeText={…} />
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { color } from '@/ui/palette';
import { space } from '@/ui/theme';
import { useWrappingField } from './wrappingField';

export type TextFieldProps = Omit<React.ComponentProps<typeof TextInput>, 'mode' | 'label'> & {
  placeholder: string;
  // Drawn above the field, where a filled-in field would hide its placeholder.
  label?: string;
  // false: the label is for the eye only and the field is named by its placeholder, so a
  // screen reader does not hear the same words twice.
  labelRead?: boolean;
  // In place of the kit's look for the label.
  labelStyle?: StyleProp<TextStyle>;
  // The box around the label and the field; without a label there is no box.
  containerStyle?: StyleProp<ViewStyle>;
};

// An outlined, dense text field named by its label or else by its placeholder. With large
// text a one-line field wraps instead of cutting its text.
export default function TextField({ label, labelRead = true, labelStyle, containerStyle, style, ...field }: TextFieldProps) {
  const wrapping = useWrappingField(field);
  const input = (
    <TextInput
      mode="outlined"
      dense
      accessibilityLabel={label !== undefined && labelRead ? label : field.placeholder}
      {...field}
      // A field that takes several lines already keeps its line breaks.
      {...(field.multiline ? null : wrapping)}
      style={[styles.field, style]}
    />
  );
  if (label === undefined) return input;
  return (
    <View style={containerStyle}>
      <Text
        style={labelStyle ?? styles.label}
        aria-hidden={labelRead ? undefined : true}
        importantForAccessibility={labelRead ? undefined : 'no'}
      >
        {label}
      </Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: color('white') },
  label: { fontWeight: '600', marginBottom: space.xs, color: color('gray.800') },
});
