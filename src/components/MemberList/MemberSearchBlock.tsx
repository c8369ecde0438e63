import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { color } from '../../ui/palette';
import { sideButton } from '../PaymentDialog/sideButton';
import { SEARCH_HINT } from './useMemberSearch';

interface Props {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onSearch: () => void;
  // Shows the loading state and refuses presses; forms without a busy flag pass false.
  busy: boolean;
}

export default function MemberSearchBlock({ searchText, onChangeSearchText, onSearch, busy }: Props) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Cari Customer</Text>
      <TextInput
        mode="outlined"
        dense
        placeholder="Cari Customer"
        accessibilityLabel="Cari Customer"
        value={searchText}
        onChangeText={onChangeSearchText}
        right={sideButton(busy, 'magnify', 'Cari', onSearch, 'search-member')}
      />
      <Text style={styles.note}>{SEARCH_HINT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  label: { fontWeight: '600', marginBottom: 4, color: color('gray.800') },
  note: { fontStyle: 'italic', fontSize: 12, color: color('gray.600'), marginTop: 4 },
});
