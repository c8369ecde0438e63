import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { color } from '../ui/palette';

interface Props {
  // Called when the person asks to go back; the root then starts over from the bootstrap.
  onRecover: () => void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

// A screen that throws leaves a recovery screen, never a blank page.
export default class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  recover = () => {
    this.setState({ failed: false });
    this.props.onRecover();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.title}>Terjadi kesalahan</Text>
        <Button mode="contained" onPress={this.recover} accessibilityLabel="Kembali ke menu" buttonColor={color('primary.700')}>
          Kembali ke menu
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 20, color: color('gray.800') },
});
