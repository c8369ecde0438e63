// <PasswordField label="Password baru" placeholder="Password Baru" value={…} onChangeText={…} />
import React, { useState } from 'react';
import { TextInput } from 'react-native-paper';
import TextField, { type TextFieldProps } from './TextField';

export type PasswordFieldProps = Omit<TextFieldProps, 'secureTextEntry' | 'right'>;

// A masked field whose open-lock button switches it to plain text and back.
export default function PasswordField(props: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      // Shown as plain text, the keyboard must not correct the password being typed.
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={!shown}
      right={
        <TextInput.Icon
          icon="lock-open-variant-outline"
          accessibilityLabel={'Tampilkan ' + props.placeholder}
          onPress={() => setShown((v) => !v)}
        />
      }
    />
  );
}
