/*
 * Draws a filled button in two layers. The outer view carries the button colour and the caller's
 * style, and the Pressable inside takes the press and paints the hover or pressed colour over it.
 * Both layers share one corner radius, worked out before drawing.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from './pressGuard';
import { space, font } from './theme';
import { color } from './palette';

interface Props {
  /**
   * Plain text only, because it also serves as the accessible name when accessibilityLabel is left
   * out.
   */
  children: string;
  onPress: () => void;
  buttonColor: string;
  accessibilityLabel?: string;
  /**
   * Applied last on the outer view, so it can override the colour and minimum width; contentStyle
   * reaches only the row around the label.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

// The toolkit's filled button drawn with plain views, for the screens that show before the
// toolkit is loaded (login, the recovery screen). Same sizes, font, colours and hover.
export default function ContainedButton({ children, onPress, buttonColor, accessibilityLabel, style, contentStyle }: Props) {
  // Flattened first, since a style may be an array, a registered style or undefined. A
  // borderRadius of 8 gives both layers 8, none gives 20, and 0 stays 0 because ?? replaces only
  // null and undefined. Without the shared value the hover colour would have corners of another
  // shape than the button.
  const radius = StyleSheet.flatten(style)?.borderRadius ?? 20;
  return (
    <View style={[styles.container, { backgroundColor: buttonColor, borderRadius: radius }, style]}>
      <Pressable
        onPress={onPress}
        role="button"
        accessibilityLabel={accessibilityLabel ?? children}
        style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
          styles.touch,
          { borderRadius: radius },
          pressed ? styles.pressed : hovered ? styles.hovered : null,
        ]}
      >
        <View style={[styles.content, contentStyle]}>
          {/* The label wraps rather than ending in an ellipsis when the text is large. */}
          <Text style={styles.label} selectable={false}>
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Android picks the medium weight through the family name, so fontWeight stays normal there; web
 * and iOS ask for 500.
 */
const LABEL_FONT = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', fontWeight: '500' as const },
  ios: { fontFamily: 'System', fontWeight: '500' as const },
  default: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' as const },
});

/**
 * On web the background change fades over 150ms. The label's flexShrink lets it narrow inside the
 * row, which is what makes long text wrap instead of running past the edge.
 */
const styles = StyleSheet.create({
  container: { minWidth: 64, borderWidth: 0 },
  touch: Platform.select({
    web: { overflow: 'hidden', cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle,
    default: { overflow: 'hidden' },
  }),
  hovered: { backgroundColor: color('whiteHover') },
  pressed: { backgroundColor: color('whitePress') },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    ...LABEL_FONT,
    marginVertical: space.smPlus,
    marginHorizontal: space.xl,
    fontSize: font.md,
    letterSpacing: 0.1,
    lineHeight: 20,
    color: color('white'),
    textAlign: 'center',
    flexShrink: 1,
  },
});
