/*
 * Draws the sign-in form and trades the typed username and password for a session token. The Login
 * button and submitting the password field both run the same handler, which shows its progress in
 * the status line. An accepted sign-in stores the token first and then replaces this screen by
 * Initialization, which asks the back-end who is signed in. A refusal stays on this screen, with
 * its reason in the status line. Independently of that, a timer started on mount begins loading
 * the dashboard's code.
 */
import React, { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { Card, TextInput } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routes';
import { _apiLogin } from '../api/users';
import { saveToken } from '../api/session';
import { VERSION } from '../core/settings';
import { settle } from '../ui/settle';
import Button from '../ui/Button';
import { color } from '../ui/palette';
import { preloadDashboard } from './lazyDashboard';
import { setPageTitle } from '../platform/pageTitle';

/**
 * Ties `navigation` to the root route names, so a replace to a name outside that list fails type
 * checking.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

const logo = require('../../assets/logo.png');

export default function LoginScreen({ navigation }: Props) {
  // The fields live in this instance alone: the root stack gives each replace a new key, so
  // returning here starts with empty fields.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');

  // Fetch the menu's code once the login screen is up, so signing in does not wait for it.
  useEffect(() => {
    setPageTitle('Korvane');
    // The half second lets the form appear first. A failed preload is swallowed here: it is only a
    // head start, and must not surface as an unhandled rejection.
    const timer = setTimeout(() => preloadDashboard().catch(() => undefined), 500);
    // Leaving within the 500 ms cancels the preload; one that has already begun runs on.
    return () => clearTimeout(timer);
  }, []);

  // No busy flag on purpose: every tap sends a sign-in.
  const login = async () => {
    // Also overwrites the reason left by an earlier refusal, so an old message does not stand
    // beside a new attempt.
    setStatus('Proses login...');
    // The refusal's reason goes to the status line, not to an alert.
    const reply = settle(await _apiLogin(username, password), { refusal: 'pass' });
    if (!reply) return;
    // Only a non-empty string counts as signed in; a missing, null or '' token falls through to
    // the refusal below.
    if (typeof reply.token === 'string' && reply.token !== '') {
      setStatus('Login sukses...');
      // Must finish before the replace: Initialization starts its request as soon as it is drawn,
      // and that request needs the stored token.
      await saveToken(reply.token);
      // Not straight to the dashboard: the bootstrap behind Initialization still has to save the
      // user and the permissions, and comes back to a fresh login screen if it cannot.
      navigation.replace('Initialization');
      return;
    }
    // `String` lets a message that is not text be shown too: 401 becomes '401'.
    if (reply.exception && reply.exception.Message !== undefined) setStatus(String(reply.exception.Message));
  };

  // The field icons only decorate: kept out of the tab order, Tab goes from field to field.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Korvane" />
            <Text style={styles.title}>Masuk ke Korvane</Text>
            <TextInput
              mode="outlined"
              placeholder="Username"
              accessibilityLabel="Username"
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
              left={<TextInput.Icon icon="account-outline" tabIndex={-1} aria-hidden importantForAccessibility="no-hide-descendants" />}
            />
            <TextInput
              mode="outlined"
              placeholder="Password"
              accessibilityLabel="Password"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={login}
              secureTextEntry
              autoCapitalize="none"
              style={styles.input}
              left={<TextInput.Icon icon="lock-outline" tabIndex={-1} aria-hidden importantForAccessibility="no-hide-descendants" />}
            />
            {status !== '' ? (
              <Text style={styles.status} testID="login-status">
                {status}
              </Text>
            ) : null}
            <Button label="Login" onPress={login} style={styles.button} contentStyle={styles.buttonContent} />
            <Text style={styles.note}>
              *Hubungi kantor cabang atau kantor pusat Korvane jika tidak bisa masuk atau lupa password.
            </Text>
            <Text style={styles.version}>Version {VERSION}</Text>
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` centres a short form yet lets a tall one scroll. The card fills narrow screens and
 * stops at 420: a 360-wide screen less 20 on both sides gives 320.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('primary.50') },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center', backgroundColor: '#fff', borderRadius: 16, paddingVertical: 12 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: color('primary.900'), marginBottom: 16 },
  input: { marginBottom: 12, backgroundColor: '#fff' },
  status: { color: color('danger'), marginBottom: 12, fontSize: 14 },
  button: { borderRadius: 8, marginTop: 4, backgroundColor: color('primary.700') },
  buttonContent: { paddingVertical: 6 },
  note: { marginTop: 16, fontSize: 12, color: color('gray.600'), textAlign: 'center', lineHeight: 18 },
  version: { marginTop: 12, fontSize: 12, color: color('gray.500'), textAlign: 'center' },
});
