import React from 'react';
import { ActivityIndicator, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { color, ColorToken } from './palette';
import type { Tone } from './Badge';
import { useSettledPress } from './pressGuard';
import { space } from './theme';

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
  // Inside the button, around the icon and the label (a taller button).
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ICON_SIZE = 18;
const RADIUS = 8;

// Drawn like Paper's button, but its label wraps: with large text a long label ("Booking,
// Bayar, Cetak") takes two lines instead of ending in an ellipsis.
function Button({
  label,
  onPress,
  loading,
  disabled,
  tone = 'primary',
  icon,
  mode = 'contained',
  textColor,
  style,
  contentStyle,
  testID = 'button',
}: Props) {
  const theme = useTheme();
  const main = tone === 'gray' ? color('gray.600') : color(tone);
  const fillToken = FILLS[tone];
  const fill = fillToken ? color(fillToken) : main;
  const press = useSettledPress(onPress);

  const contained = mode === 'contained';
  const backgroundColor = contained ? (disabled ? theme.colors.surfaceDisabled : fill) : 'transparent';
  const labelColor = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? (contained ? color('white') : main));
  const border =
    mode === 'outlined'
      ? { borderWidth: 1, borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline }
      : null;

  return (
    <View testID={`${testID}-container`} style={[styles.button, { backgroundColor }, border, style]}>
      <TouchableRipple
        borderless
        onPress={press.onPress}
        onPressIn={press.onPressIn}
        disabled={disabled}
        rippleColor={labelColor === color('white') ? color('whitePress') : color('blackPress')}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !!disabled }}
        style={[styles.touch, border && styles.insideBorder]}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon && !loading ? (
            <View style={styles.icon} testID={`${testID}-icon-container`}>
              <Icon source={icon} size={ICON_SIZE} color={labelColor} />
            </View>
          ) : null}
          {/* The platform's spinner: on web it turns by CSS, leaving the page's thread free for the
              reply it waits for (the toolkit's turns by script, frame by frame). */}
          {loading ? (
            <ActivityIndicator size={ICON_SIZE} color={labelColor} style={styles.icon} accessible accessibilityRole="progressbar" />
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            testID={`${testID}-text`}
            style={[styles.label, mode === 'text' && styles.textLabel, { color: labelColor }]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

// Memoised: a form redraws on every keystroke and busy change, its buttons only when theirs change.
export default React.memo(Button);

// Paper's metrics for a button with an icon, with the extra height of the form buttons.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: RADIUS, borderStyle: 'solid' },
  touch: { borderRadius: RADIUS },
  insideBorder: { borderRadius: RADIUS - 1 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.xs },
  icon: { marginLeft: space.lg, marginRight: -space.lg },
  label: { textAlign: 'center', marginVertical: space.smPlus, marginHorizontal: space.xl, flexShrink: 1 },
  textLabel: { marginHorizontal: space.md },
});
