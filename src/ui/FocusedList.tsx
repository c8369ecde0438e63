// <FocusedList {...useFocusedList(fetch, alertConnectionFailed)} loading={…} empty={…}
//   keyExtractor={…} renderItem={(item) => <ListCard label={…} onPress={…}>…</ListCard>} />
import React from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Pressable } from './pressGuard';
import { color } from './palette';
import { space } from './theme';

interface Props<T> {
  items: T[];
  // The last load answered with nothing (as against not having answered yet).
  noData: boolean;
  // Shown until the load answers, and when it answered with nothing.
  loading: React.ReactNode;
  empty: React.ReactNode;
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => React.ReactElement;
}

// The list of a picker: a spinner while it loads, its own text when there is nothing, else
// one card per entry.
export default function FocusedList<T>({ items, noData, loading, empty, keyExtractor, renderItem }: Props<T>) {
  if (items.length === 0) return <View style={styles.waiting}>{noData ? empty : loading}</View>;
  return (
    <FlatList
      data={items}
      // A reply may list one entry twice: the place in the list keeps the keys apart.
      keyExtractor={(item, index) => keyExtractor(item) + '#' + index}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => renderItem(item)}
    />
  );
}

interface CardProps {
  // Names the card on phones and marks it for tests. In the browser the card is named by all
  // the text it shows, so that a screen reader says what the screen says.
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}

export function ListCard({ label, onPress, children }: CardProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      testID={`card-${label}`}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  list: { padding: space.md },
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    padding: space.mdPlus,
    marginBottom: space.sm,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  pressed: { backgroundColor: color('primary.50') },
});
