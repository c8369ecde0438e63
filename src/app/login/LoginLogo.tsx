/*
 * Draws the bundled logo, scaled to fit whole inside the box the caller's style gives.
 */
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../../assets/logo.png');

export default function LoginLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return <Image source={logo} style={style} resizeMode="contain" accessibilityLabel="Korvane" />;
}
