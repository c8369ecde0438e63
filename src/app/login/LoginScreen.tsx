import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '@/app/RootStack';
import { _apiLogin } from '@/api/users';
import { saveToken } from '@/api/session';
import { VERSION } from '@/core/settings';
import { settle } from '@/components/settle';
import { color } from '@/ui/palette';
import { preloadLater } from '@/app/lazy/lazyRoutes';
import { setPageTitle } from '@/platform/pageTitle';
import LoginField from './LoginField';
import ContainedButton from '@/ui/ContainedButton';
import LoginLogo from './LoginLogo';
import LoginFrame from './LoginFrame';
import { space, font } from '@/ui/theme';

// Drawn with plain views (no toolkit, no navigation library): it is the first screen most
// starts show, and everything else loads while the officer types.
export default function LoginScreen({ navigation }: RootScreenProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');

  // Fetch the code of the alerts and the menu once the login screen is up, so that neither
  // an alert nor signing in waits for it.
  useEffect(() => {
    setPageTitle('Korvane');
    const timer = setTimeout(() => void preloadLater(), 500);
    return () => clearTimeout(timer);
  }, []);

  // No busy flag on purpose: every tap sends a sign-in.
  const login = async () => {
    setStatus('Proses login...');
    // The refusal's reason goes to the status line, not to an alert.
    const reply = settle(await _apiLogin(username, password), { refusal: 'pass' });
    if (!reply) return;
    if (typeof reply.token === 'string' && reply.token !== '') {
      setStatus('Login sukses...');
      await saveToken(reply.token);
      navigation.replace('Initialization');
      return;
    }
    if (reply.exception && reply.exception.Message !== undefined) setStatus(String(reply.exception.Message));
  };

  return (
    <LoginFrame style={styles.root} contentContainerStyle={styles.scroll}>
      <View style={styles.card}>
        <View style={styles.cardContent}>
          <LoginLogo style={styles.logo} />
          <Text style={styles.title}>Masuk ke Korvane</Text>
          <LoginField
            icon="account-outline"
            placeholder="Username"
            accessibilityLabel="Username"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <LoginField
            icon="lock-outline"
            placeholder="Password"
            accessibilityLabel="Password"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={login}
            secureTextEntry
            autoCapitalize="none"
          />
          {status !== '' ? (
            <Text style={styles.status} testID="login-status">
              {status}
            </Text>
          ) : null}
          <ContainedButton
            onPress={login}
            style={styles.button}
            contentStyle={styles.buttonContent}
            buttonColor={color('primary.700')}
            accessibilityLabel="Login"
          >
            Login
          </ContainedButton>
          <Text style={styles.note}>
            *Hubungi kantor cabang atau kantor pusat Korvane jika tidak bisa masuk atau lupa password.
          </Text>
          <Text style={styles.version}>Version {VERSION}</Text>
        </View>
      </View>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('primary.50') },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.lgPlus },
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: color('white'),
    borderRadius: 16,
    paddingVertical: space.md,
    // The toolkit's lowest card elevation.
    ...Platform.select({
      web: { boxShadow: `0px 1px 3px 0px ${color('shadow')}` },
      ios: { shadowColor: color('black'), shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.3, shadowRadius: 3 },
      default: { elevation: 1 },
    }),
  },
  cardContent: { padding: space.lg },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: space.sm },
  title: { fontSize: font.displaySm, fontWeight: '700', textAlign: 'center', color: color('primary.900'), marginBottom: space.lg },
  status: { color: color('danger'), marginBottom: space.md, fontSize: font.md },
  button: { borderRadius: 8, marginTop: space.xs },
  buttonContent: { paddingVertical: space.xsPlus },
  note: { marginTop: space.lg, fontSize: font.sm, color: color('gray.600'), textAlign: 'center', lineHeight: 18 },
  // gray.500 on white falls short of the contrast small text needs.
  version: { marginTop: space.md, fontSize: font.sm, color: color('gray.600'), textAlign: 'center' },
});
