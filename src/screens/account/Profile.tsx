import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';
import type { HomebaseAccess, User } from '../../api/records';
import { _apiChangePassword, _apiGetData, _apiUpdateProfile } from '../../api/users';
import { _apiSearchHomeBaseAccess } from '../../api/masterdata';
import { VERSION } from '../../core/settings';
import TopBar from '../../ui/TopBar';
import Badge from '../../ui/Badge';
import Button from '../../ui/Button';
import { alertConnectionFailed, showAlert } from '../../ui/alert';
import { settle } from '../../ui/settle';
import { readReply } from '../../api/reply';
import { showToast } from '../../ui/toast';
import { color } from '../../ui/palette';
import { TEXT_BOUNDS } from '../../core/textBounds';

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}

// A masked input whose open-lock button switches it to plain text and back.
function PasswordField({ label, placeholder, value, onChangeText }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        // Shown as plain text, the keyboard must not correct the password being typed.
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        right={
          <TextInput.Icon
            icon="lock-open-variant-outline"
            accessibilityLabel={'Tampilkan ' + placeholder}
            onPress={() => setShown((v) => !v)}
          />
        }
      />
    </>
  );
}

// Either button: the connection alert on failure, the refusal or the success in a toast.
const asToast = { reason: 'message', refusal: 'toast' } as const;

// Loaded once per life of the screen: it stays mounted in the drawer until sign-out.
export default function Profile() {
  const [user, setUser] = useState<User | undefined>();
  const [permissions, setPermissions] = useState<string[]>([]);
  const [outlets, setOutlets] = useState<HomebaseAccess[]>([]);
  const [phone, setPhone] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  useEffect(() => {
    let live = true;
    (async () => {
      const session = await _apiGetData();
      if (!live) return;
      // An unreached back-end leaves the screen empty in silence; a refusal says why.
      const refused = readReply(session);
      if (refused.kind === 'refused' && refused.reason) {
        showAlert(undefined, refused.reason);
        return;
      }
      if (!session || !session.users) return;
      const reply = await _apiSearchHomeBaseAccess(session.users.user?.id);
      if (!live) return;
      const access = settle(reply, { blankAsOffline: true });
      if (!access) return;
      setUser(session.users.user);
      setPermissions(Array.isArray(session.users.permissions) ? session.users.permissions : []);
      setPhone(session.users.user?.telepon ?? '');
      setOutlets(Array.isArray(access.homebaseaccess) ? access.homebaseaccess : []);
    })();
    return () => {
      live = false;
    };
  }, []);

  // Before the account has loaded there is no user id to send to: nothing goes out.
  const changePhone = async () => {
    if (user?.id === undefined) return alertConnectionFailed();
    const updated = settle(await _apiUpdateProfile(user.id, user.nama, user.alamat, phone, user.email, user.jenis_kelamin), asToast);
    if (!updated) return;
    if (updated.users) setUser(updated.users);
    showToast('Data anda berhasil diperbarui.');
  };

  const changePassword = async () => {
    if (user?.id === undefined) return alertConnectionFailed();
    if (settle(await _apiChangePassword(user.id, oldPassword, newPassword), asToast)) showToast('Password anda berhasil diperbarui.');
  };

  return (
    <View style={styles.root}>
      <TopBar title="Akun Saya" kind="menu" />
      {/* iOS lays the keyboard over the screen: the insets let the password inputs scroll above it. */}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Text style={styles.name}>{user?.nama ?? ''}</Text>
            <Text style={styles.line}>{user?.email ?? ''}</Text>
            <Text style={styles.line}>{user?.telepon ?? ''}</Text>
            <Text style={styles.line}>
              Username: <Text style={styles.bold}>{user?.username ?? ''}</Text>
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.badges} testID="permissions">
              {/* A reply may name a permission or an outlet twice: the place in the list keeps the keys apart. */}
              {permissions.map((permission, index) => (
                <Badge key={permission + '#' + index} text={permission} tone="danger" variant="outline" />
              ))}
            </ScrollView>
          </Card.Content>
        </Card>

        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Text style={styles.heading}>Hak Akses CSO</Text>
            {/* "No rights" only once the account has loaded: until then nothing is known. */}
            {outlets.length === 0 ? (
              user ? <Text style={styles.empty}>Belum ada hak akses outlet.</Text> : null
            ) : (
              outlets.map((outlet, index) => (
                <Text key={String(outlet.id) + '#' + index} style={styles.outlet}>
                  {outlet.shortcode} - {outlet.homebase}
                </Text>
              ))
            )}
            <Text style={styles.hint}>*Hubungi kantor pusat untuk pengaturan hak akses outlet.</Text>
          </Card.Content>
        </Card>

        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Text style={styles.heading}>Nomor Telepon & WhatsApp</Text>
            <TextInput
              mode="outlined"
              placeholder="081..."
              accessibilityLabel="081..."
              maxLength={TEXT_BOUNDS.phone}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              style={styles.input}
            />
            <Button label="Ganti Nomor" tone="success" icon="pencil" onPress={changePhone} />
          </Card.Content>
        </Card>

        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Text style={styles.heading}>Ganti Password</Text>
            <PasswordField label="Password sekarang" placeholder="Password Sekarang" value={oldPassword} onChangeText={setOldPassword} />
            <PasswordField label="Password baru" placeholder="Password Baru" value={newPassword} onChangeText={setNewPassword} />
            <Button label="Ganti Password" tone="danger" icon="key" textColor="#fff" onPress={changePassword} />
          </Card.Content>
        </Card>

        <Text style={styles.version}>Versi {VERSION}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('gray.50') },
  scroll: { padding: 12, paddingBottom: 32 },
  card: { marginBottom: 12, backgroundColor: '#fff', borderRadius: 12 },
  name: { fontSize: 18, fontWeight: '700', color: color('gray.900'), marginBottom: 4 },
  line: { fontSize: 14, color: color('gray.700'), marginBottom: 2 },
  bold: { fontWeight: '700', color: color('gray.900') },
  badges: { marginTop: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: color('gray.900'), marginBottom: 8 },
  outlet: { fontSize: 14, color: color('gray.800'), paddingVertical: 3 },
  empty: { fontSize: 12, fontWeight: '700', color: color('gray.700'), paddingVertical: 3 },
  hint: { fontSize: 12, fontStyle: 'italic', color: color('gray.500'), marginTop: 8 },
  label: { fontSize: 13, color: color('gray.700'), marginTop: 4, marginBottom: 2 },
  input: { marginBottom: 12, backgroundColor: '#fff' },
  version: { fontSize: 12, color: color('gray.500'), textAlign: 'center', marginTop: 4 },
});
