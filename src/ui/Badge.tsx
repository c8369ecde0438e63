/*
 * Draws a short text in a small rounded label, with one colour chosen by tone either filling it or
 * only outlining it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { color } from './palette';
import { space, font } from './theme';

/**
 * Each name except gray goes to color() unchanged, so a new tone must also be a palette token or
 * get its own case.
 */
export type Tone = 'primary' | 'success' | 'danger' | 'warning' | 'info' | 'blue' | 'purple' | 'gray';

interface Props {
  text: string;
  tone?: Tone;
  variant?: 'outline' | 'solid';
  testID?: string;
}

export default function Badge({ text, tone = 'primary', variant = 'solid', testID }: Props) {
  const main = tone === 'gray' ? color('gray.600') : color(tone);
  // The border is drawn in both variants, so switching between them does not change the badge's
  // size.
  const solid = variant === 'solid';
  return (
    <View
      testID={testID}
      style={[styles.badge, { borderColor: main, backgroundColor: solid ? main : 'transparent' }]}
    >
      <Text style={[styles.text, { color: solid ? color('white') : main }]}>{text}</Text>
    </View>
  );
}

/**
 * flex-start keeps the badge as wide as its text in a column, where it would otherwise stretch.
 */
const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    marginRight: space.xsPlus,
    marginBottom: space.xs,
    alignSelf: 'flex-start',
  },
  text: { fontSize: font.sm, fontWeight: '600' },
});
