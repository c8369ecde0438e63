import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from './routes';
import { bootstrap } from './bootstrap';

type Props = NativeStackScreenProps<RootStackParamList, 'Initialization'>;

export default function Initialization({ navigation }: Props) {
  // Once per created screen: a later render must not start a second bootstrap.
  useEffect(() => {
    let live = true;
    bootstrap().then((outcome) => {
      if (live) navigation.replace(outcome === 'signedIn' ? 'DashboardScreen' : 'LoginScreen');
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#434a55' },
});
