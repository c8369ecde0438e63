import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { HomebaseAccess, User } from '@/api/records';
import { _apiChangePassword, _apiGetData, _apiUpdateProfile } from '@/api/users';
import { _apiSearchHomeBaseAccess } from '@/api/masterdata';
import { VERSION } from '@/core/settings';
import Screen from '@/ui/Screen';
import Badge from '@/ui/Badge';
import Button from '@/ui/Button';
import { alertConnectionFailed, showAlert } from '@/ui/alert';
import { PasswordField, TextField } from '@/ui/form';
import { settle } from '@/components/settle';
import { readReply } from '@/api/reply';
import { showToast } from '@/ui/toast';
import { color } from '@/ui/palette';
import { TEXT_BOUNDS } from '@/core/textBounds';
import { space, font } from '@/ui/theme';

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
    // The frame moves the password inputs out of the keyboard's way.
    <Screen title="Akun Saya" preset="form" background="gray" contentStyle={styles.scroll}>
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
            <TextField
              dense={false}
              placeholder="081..."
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
            <PasswordField dense={false} label="Password sekarang" labelStyle={styles.label} placeholder="Password Sekarang" accessibilityLabel="Password Sekarang" style={styles.input} value={oldPassword} onChangeText={setOldPassword} />
            <PasswordField dense={false} label="Password baru" labelStyle={styles.label} placeholder="Password Baru" accessibilityLabel="Password Baru" style={styles.input} value={newPassword} onChangeText={setNewPassword} />
            <Button label="Ganti Password" tone="danger" icon="key" textColor={color('white')} onPress={changePassword} />
          </Card.Content>
        </Card>

        <Text style={styles.version}>Versi {VERSION}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: space.md, paddingBottom: space.xxl },
  card: { marginBottom: space.md, backgroundColor: color('white'), borderRadius: 12 },
  name: { fontSize: font.xl, fontWeight: '700', color: color('gray.900'), marginBottom: space.xs },
  line: { fontSize: font.md, color: color('gray.700'), marginBottom: space.xxs },
  bold: { fontWeight: '700', color: color('gray.900') },
  badges: { marginTop: space.smPlus },
  heading: { fontSize: font.lg, fontWeight: '700', color: color('gray.900'), marginBottom: space.sm },
  outlet: { fontSize: font.md, color: color('gray.800'), paddingVertical: space.xxsPlus },
  empty: { fontSize: font.sm, fontWeight: '700', color: color('gray.700'), paddingVertical: space.xxsPlus },
  hint: { fontSize: font.sm, fontStyle: 'italic', color: color('gray.500'), marginTop: space.sm },
  label: { fontSize: font.smPlus, color: color('gray.700'), marginTop: space.xs, marginBottom: space.xxs },
  input: { marginBottom: space.md, backgroundColor: color('white') },
  version: { fontSize: font.sm, color: color('gray.500'), textAlign: 'center', marginTop: space.xs },
});
