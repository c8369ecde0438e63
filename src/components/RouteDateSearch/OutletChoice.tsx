/*
 * Draws two outlet drop-downs and a swap button without holding any state. The chosen ids come in
 * as props, a new choice goes straight out through the matching setter, and the press on the
 * button goes to `onSwap`, so the host must pass the changed ids back for the choice to show.
 * `useOutletPair` returns ids and setters of this shape.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Homebase, Id } from '@/api/records';
import Button from '@/ui/Button';
import Select from '@/ui/Select';
import { color } from '@/ui/palette';
import { space } from '@/ui/theme';

interface Props {
  outlets: Homebase[];
  // The chosen outlet ids; the empty text while none is chosen.
  homebasefr: Id;
  homebaseto: Id;
  setHomebasefr: (id: Id) => void;
  setHomebaseto: (id: Id) => void;
  onSwap: () => void;
}

// A member the reply left out shows as nothing, never "undefined".
export const outletLabel = (outlet: Homebase) => '(' + (outlet.shortcode ?? '') + ') ' + (outlet.homebase ?? '');

// Origin and destination drop-downs, both over every outlet, and the swap button.
export default function OutletChoice({ outlets, homebasefr, homebaseto, setHomebasefr, setHomebaseto, onSwap }: Props) {
  // An outlet without an id gets the empty text as its value, the same text that stands for no
  // choice.
  const items = outlets.map((outlet) => ({ label: outletLabel(outlet), value: outlet.id ?? '' }));
  // The comparison is strict, so an id of 0 is passed on as a choice and not turned into null.
  const chosen = (id: Id) => (id === '' ? null : id);
  return (
    <View>
      <Text style={styles.label}>Outlet Keberangkatan</Text>
      <Select
        placeholder="Pilih Outlet Keberangkatan"
        selectedValue={chosen(homebasefr)}
        onValueChange={setHomebasefr}
        items={items}
        testID="outlet-from"
      />
      <Text style={styles.label}>Outlet Tujuan</Text>
      <Select
        placeholder="Pilih Outlet Tujuan"
        selectedValue={chosen(homebaseto)}
        onValueChange={setHomebaseto}
        items={items}
        testID="outlet-to"
      />
      <Button label="Tukar posisi Outlet" icon="swap-vertical" tone="info" mode="outlined" onPress={onSwap} style={styles.swap} testID="swap-outlets" />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: space.md, marginBottom: space.xs, color: color('gray.800') },
  swap: { marginTop: space.md },
});
