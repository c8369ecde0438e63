import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import TopBar from './TopBar';
import { color } from './palette';

interface Props {
  title: string;
  kind: 'menu' | 'back';
  text: string;
  testID?: string;
}

// A top bar and one line of text in the middle: the screens that hold nothing else.
export default function TitledScreen({ title, kind, text, testID }: Props) {
  return (
    <View style={styles.root}>
      <TopBar title={title} kind={kind} />
      <View style={styles.body}>
        <Text variant="titleMedium" testID={testID}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('white') },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
