import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { Text } from 'react-native-paper';
import type { User } from '@/api/records';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';

export interface MemberListProps {
  users: User[];
  setUser: (user: User) => void;
  setNamaPenumpang: (nama: string) => void;
  setTelponPenumpang: (telepon: string) => void;
  setModalVisible: (visible: boolean) => void;
}

// One row per found member; a tap fills the form's name and phone and closes the dialog.
export default function MemberList({ users, setUser, setNamaPenumpang, setTelponPenumpang, setModalVisible }: MemberListProps) {
  return (
    <View>
      {/* A reply may list one member twice: the position keeps the rows apart. */}
      {users.map((user, index) => (
        <Pressable
          key={String(user.id) + ':' + index}
          accessibilityRole="button"
          // In the browser the row is named by all it shows, its name first.
          accessibilityLabel={Platform.OS === 'web' ? undefined : user.nama}
          testID={'member-' + String(user.id)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => {
            // A member without a name or phone fills in the empty text.
            setNamaPenumpang(user.nama ?? '');
            setTelponPenumpang(user.telepon ?? '');
            setUser(user);
            setModalVisible(false);
          }}
        >
          <Text style={styles.name}>{user.nama}</Text>
          <Text style={styles.phone}>{user.telepon}</Text>
          <Text style={styles.email}>{user.email}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: space.smPlus, paddingHorizontal: space.xs, borderBottomWidth: 1, borderBottomColor: color('gray.200') },
  pressed: { backgroundColor: color('gray.100') },
  name: { fontWeight: '700', fontSize: font.mdPlus, color: color('gray.900') },
  phone: { fontSize: font.md, color: color('gray.700') },
  email: { fontSize: font.sm, fontStyle: 'italic', color: color('gray.600') },
});
