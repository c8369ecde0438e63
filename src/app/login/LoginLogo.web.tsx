import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

const logo: { uri: string } = require('../../../assets/logo.png');

// The same boxes as React Native Web's Image, with the picture in a plain <img>: its Image
// shows the picture only after two more renders of its own (loading, loaded) and brings an
// image loader into the start-up script; a plain <img> is fetched and drawn with the card.
// It is asked for at low priority: the first paint does not wait for it.
export default function LoginLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <View aria-label="Korvane" style={[styles.root, style as StyleProp<ViewStyle>]}>
      <img src={logo.uri} alt="Korvane" draggable={false} fetchPriority="low" style={PICTURE} />
    </View>
  );
}

const PICTURE: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
