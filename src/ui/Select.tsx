/*
 * Draws a drop-down whose picker holds short text keys instead of the real values. keyOf turns the
 * caller's value into a key such as "i2", the picker shows and reports keys, and the change
 * handler turns a key back into an item before calling the parent. The chosen value stays with the
 * parent; the component's own state is just whether the picker has focus, used for the frame's
 * border on a narrow web window.
 */
import React, { useState } from 'react';
import { Platform, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Icon } from 'react-native-paper';
import { useLargeText } from './largeText';
import { color } from './palette';
import { space, font } from './theme';

export interface SelectItem<V> {
  label: string;
  /**
   * An item whose value is null or undefined can be picked and reported, but is then shown as the
   * placeholder, since keyOf tests for those two first.
   */
  value: V;
}

interface Props<V> {
  placeholder: string;
  selectedValue: V | null | undefined;
  /**
   * `index` is the position in `items`, with the placeholder row not counted.
   */
  onValueChange: (value: V, index: number) => void;
  items: SelectItem<V>[];
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Cannot clash with an item's key, which is "i" followed by digits.
 */
const PLACEHOLDER = '__placeholder__';

// Values travel through the picker as their position, so numbers stay numbers
// (a web <select> only knows texts) and equal-looking values cannot collide.
export function keyOf<V>(items: SelectItem<V>[], value: V | null | undefined): string {
  if (value === null || value === undefined) return PLACEHOLDER;
  let index = items.findIndex((item) => item.value === value);
  // Runs after the strict search has failed, so a stored "7" still finds the item 7. With the
  // values 1 and "1", the strict search alone keeps "1" on the second item.
  if (index < 0) index = items.findIndex((item) => String(item.value) === String(value));
  // A value that is not in the list shows as the placeholder, and the parent is not told.
  return index < 0 ? PLACEHOLDER : 'i' + index;
}

export default function Select<V>({ placeholder, selectedValue, onValueChange, items, enabled, testID, style }: Props<V>) {
  // A browser's select keeps its text to one line: in a narrow window the chosen entry is
  // shown as a text that wraps, under the select itself, which stays in place (invisible)
  // for the pointer, the keyboard and screen readers.
  const wrapsOnWeb = useLargeText().narrow && Platform.OS === 'web';
  const [focused, setFocused] = useState(false);
  const key = keyOf(items, selectedValue);
  // "i2" becomes "2", then items[2].
  const chosen = key === PLACEHOLDER ? undefined : items[Number(key.slice(1))];
  return (
    <View style={[styles.frame, style, wrapsOnWeb && focused && styles.focused]}>
      {wrapsOnWeb ? (
        <View style={styles.shown} aria-hidden>
          <Text style={[styles.shownText, !chosen && styles.shownPlaceholder]}>{chosen ? chosen.label : placeholder}</Text>
          <Icon source="menu-down" size={22} color={color('gray.700')} />
        </View>
      ) : null}
      <Picker
        onFocus={wrapsOnWeb ? () => setFocused(true) : undefined}
        onBlur={wrapsOnWeb ? () => setFocused(false) : undefined}
        selectedValue={key}
        onValueChange={(key: string, position: number) => {
          // Choosing the placeholder row reports nothing, so the user cannot clear a choice
          // through it.
          if (key === PLACEHOLDER) return;
          // The placeholder takes position 0.
          const index = typeof key === 'string' && key.startsWith('i') ? Number(key.slice(1)) : position - 1;
          const item = items[index];
          // An index outside the list, such as the -1 that position 0 would give, finds no item
          // and calls nobody.
          if (item) onValueChange(item.value, index);
        }}
        enabled={enabled}
        testID={testID}
        accessibilityLabel={placeholder}
        style={[styles.picker, wrapsOnWeb && styles.overShown]}
        prompt={placeholder}
      >
        <Picker.Item label={placeholder} value={PLACEHOLDER} color={color('gray.500')} />
        {items.map((item, index) => (
          <Picker.Item key={'i' + index} label={item.label} value={'i' + index} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: color('gray.300'),
    borderRadius: 8,
    backgroundColor: color('white'),
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: { minHeight: 48, borderWidth: 0, paddingHorizontal: space.sm, fontSize: font.mdPlus, backgroundColor: 'transparent' },
  shown: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: space.md, paddingRight: space.xsPlus, paddingVertical: space.xsPlus },
  shownText: { flexGrow: 1, flexShrink: 1, fontSize: font.mdPlus, color: color('gray.900') },
  shownPlaceholder: { color: color('gray.500') },
  overShown: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  focused: { borderColor: color('primary.700'), borderWidth: 2 },
});
