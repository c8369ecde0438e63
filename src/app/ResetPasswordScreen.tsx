import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import TopBar from '../ui/TopBar';

export default function ResetPasswordScreen() {
  return (
    <View style={styles.root}>
      <TopBar title="Reset Password" kind="back" />
      <View style={styles.body}>
        <Text variant="titleMedium">Reset Password</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
