import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ContainedButton from './ContainedButton';
import { color } from './palette';
import { space, font } from './theme';

interface Props {
  // The button's text: "Coba lagi" draws the same part again, "Kembali ke menu" starts it over.
  label: string;
  // Called after the failed part is drawn again (the root starts over from the bootstrap).
  onRecover?: () => void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

// A part that throws while it is drawn leaves a recovery view in its place, never a blank page.
// Whatever is held above the boundary (a form's entries) stays as it was.
export default class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  recover = () => {
    this.setState({ failed: false });
    this.props.onRecover?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.title}>Terjadi kesalahan</Text>
        <ContainedButton onPress={this.recover} accessibilityLabel={this.props.label} buttonColor={color('primary.700')}>
          {this.props.label}
        </ContainedButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: color('white') },
  title: { fontSize: font.xl, fontWeight: '700', marginBottom: space.lgPlus, color: color('gray.800') },
});
