import React from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import { color, ColorToken } from './palette';
import type { Tone } from './Badge';
import { useSettledPress } from './pressGuard';

// White text on these tones' main shade is hard to read: a filled button takes a darker
// shade of the same hue (at least 4.5:1 against the white label).
const FILLS: Partial<Record<Tone, ColorToken>> = { gray: 'gray.600', info: 'info.700', warning: 'warning.800' };

interface Props {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  tone?: Tone;
  icon?: string;
  mode?: 'contained' | 'outlined' | 'text';
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function Button({
  label,
  onPress,
  loading,
  disabled,
  tone = 'primary',
  icon,
  mode = 'contained',
  textColor,
  style,
  testID,
}: Props) {
  const main = tone === 'gray' ? color('gray.600') : color(tone);
  const fillToken = FILLS[tone];
  const fill = fillToken ? color(fillToken) : main;
  const press = useSettledPress(onPress);
  return (
    <PaperButton
      mode={mode}
      onPress={press.onPress}
      onPressIn={press.onPressIn}
      loading={loading}
      disabled={disabled}
      icon={icon}
      buttonColor={mode === 'contained' ? fill : undefined}
      textColor={textColor ?? (mode === 'contained' ? '#fff' : main)}
      style={[styles.button, style]}
      contentStyle={styles.content}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  content: { paddingVertical: 4 },
});
