import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { color } from './palette';

export interface SelectItem<V> {
  label: string;
  value: V;
}

interface Props<V> {
  placeholder: string;
  selectedValue: V | null | undefined;
  onValueChange: (value: V, index: number) => void;
  items: SelectItem<V>[];
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const PLACEHOLDER = '__placeholder__';

// Values travel through the picker as their position, so numbers stay numbers
// (a web <select> only knows texts) and equal-looking values cannot collide.
export function keyOf<V>(items: SelectItem<V>[], value: V | null | undefined): string {
  if (value === null || value === undefined) return PLACEHOLDER;
  let index = items.findIndex((item) => item.value === value);
  if (index < 0) index = items.findIndex((item) => String(item.value) === String(value));
  return index < 0 ? PLACEHOLDER : 'i' + index;
}

export default function Select<V>({ placeholder, selectedValue, onValueChange, items, enabled, testID, style }: Props<V>) {
  return (
    <View style={[styles.frame, style]}>
      <Picker
        selectedValue={keyOf(items, selectedValue)}
        onValueChange={(key: string, position: number) => {
          if (key === PLACEHOLDER) return;
          // The placeholder takes position 0.
          const index = typeof key === 'string' && key.startsWith('i') ? Number(key.slice(1)) : position - 1;
          const item = items[index];
          if (item) onValueChange(item.value, index);
        }}
        enabled={enabled}
        testID={testID}
        accessibilityLabel={placeholder}
        style={styles.picker}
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
    backgroundColor: '#fff',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: { minHeight: 48, borderWidth: 0, paddingHorizontal: 8, fontSize: 15, backgroundColor: 'transparent' },
});
