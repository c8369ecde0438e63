import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useRoute } from '@react-navigation/native';
import TopBar from '../ui/TopBar';
import { headerOf } from './screens';

// Stands in for a route whose screen is not built yet: its top bar and its route name.
export default function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.root}>
      <TopBar title={route.name} kind={headerOf(route.name)} />
      <View style={styles.body}>
        <Text variant="titleMedium" testID={`route-${route.name}`}>
          {route.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
