/*
 * Draws a form's customer search: a label, the text field with its search button, and the hint on
 * what to type. It keeps no state; text and search come in through the props, in the shape
 * useMemberSearch hands out.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { color } from '@/ui/palette';
import { InputWithButton } from '@/ui/form';
import { SEARCH_HINT } from './useMemberSearch';
import { space, font } from '@/ui/theme';

interface Props {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  /**
   * Gets no keyword: the search reads the text last stored through onChangeSearchText.
   */
  onSearch: () => void;
  // Shows the loading state and refuses presses; forms without a busy flag pass false.
  busy: boolean;
  // The shipment form's label is italic as well as bold.
  italicLabel?: boolean;
}

export default function MemberSearchBlock({ searchText, onChangeSearchText, onSearch, busy, italicLabel }: Props) {
  return (
    <View style={styles.block}>
      <Text style={[styles.label, italicLabel && styles.italic]}>Cari Customer</Text>
      <InputWithButton
        placeholder="Cari Customer"
        value={searchText}
        onChangeText={onChangeSearchText}
        busy={busy}
        button={{ icon: 'magnify', label: 'Cari', onPress: onSearch, testID: 'search-member' }}
      />
      <Text style={styles.note}>{SEARCH_HINT}</Text>
    </View>
  );
}

/**
 * italic is applied after label, so its weight 700 replaces the 600; without italicLabel the 600
 * stands.
 */
const styles = StyleSheet.create({
  block: { marginBottom: space.sm },
  label: { fontWeight: '600', marginBottom: space.xs, color: color('gray.800') },
  italic: { fontStyle: 'italic', fontWeight: '700' },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginTop: space.xs },
});
