/*
 * Draws the search form shared by tickets and documents, with the kind choosing the wording and
 * the scanner route behind the floating button. The typed code sits in local state; both the
 * search button and the keyboard's submit key pass it to lookUpCode, which gets a callback for
 * opening the detail route. Failures and unknown codes are not handled here, since the result of
 * the lookup is not read.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { FAB } from '@/ui/pressables';
import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { DrawerParamList, OrderDetailParams, PackageDetailParams } from '@/navigation/routes';
import Screen from '@/ui/Screen';
import { InputWithButton } from '@/ui/form';
import { color } from '@/ui/palette';
import { lookUpCode, LookupKind, ShowTarget } from './lookup';
import { space, font } from '@/ui/theme';

/**
 * The scanner is a route name, limited to the two literals so that the navigate call is checked
 * against the drawer's routes.
 */
interface Texts {
  title: string;
  heading: string;
  hint: string;
  scanner: 'Checkin' | 'Cargoin';
  // The hint names the floating button by this word.
  scanLabel: string;
}

/**
 * Keyed by LookupKind, so adding a kind without its texts fails to compile.
 */
const TEXTS: Record<LookupKind, Texts> = {
  ticket: {
    title: 'Scan QR Tiket',
    heading: 'Cari Tiket Perjalanan',
    hint: '*ketik kode booking yang tertera pada kertas tiket atau pindai dengan kamera QR code dengan tombol checkin di kanan bawah.',
    scanner: 'Checkin',
    scanLabel: 'Checkin',
  },
  document: {
    title: 'Scan QR Dokumen',
    heading: 'Manage Pengiriman Dokumen',
    hint: '*ketik kode tracking pengiriman dokumen yang tertera pada kertas nota atau pindai dengan kamera QR code dengan tombol scan di kanan bawah.',
    scanner: 'Cargoin',
    scanLabel: 'Scan',
  },
};

/**
 * Gives lookups a way to navigate without knowing the navigation object. The casts are needed
 * because testing the route name does not narrow the separate params argument; callers must pass
 * the parameters that belong to the route. The callback keeps its identity while navigation stays
 * the same, so it can stand in dependency lists.
 */
export function useShowTarget(): ShowTarget {
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  return useCallback<ShowTarget>(
    (route, params) =>
      route === 'OrderDetail'
        ? navigation.navigate(route, params as OrderDetailParams)
        : navigation.navigate(route, params as PackageDetailParams),
    [navigation],
  );
}

// The typed-code screen of tickets and of documents: the code goes out exactly as typed.
export default function CodeEntry({ kind }: { kind: LookupKind }) {
  const texts = TEXTS[kind];
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  const show = useShowTarget();
  // Lives as long as the screen is mounted, and no path here clears it: after a failed search or a
  // visit to the scanner the code is still in the field.
  const [code, setCode] = useState('');

  // Sends the code without trimming or an emptiness check; a search with nothing typed still goes
  // out. The word TEXT ends up in the toasts, as in "Data TEXT terpindai ZZ-9 ...", and announce
  // asks for the toast shown before the request. The promise is dropped with void because the
  // press handler has nothing to wait for.
  const search = () => void lookUpCode(kind, code, 'TEXT', show, { announce: true });

  return (
    <Screen
      title={texts.title}
      preset="form"
      background="gray"
      contentStyle={styles.content}
      testID="code-entry"
      overlay={
        <FAB
          icon="qrcode-scan"
          style={styles.fab}
          color={color('white')}
          accessibilityLabel={texts.scanLabel}
          onPress={() => navigation.navigate(texts.scanner)}
        />
      }
    >
      <Card style={styles.card} mode="elevated">
        <Card.Content>
          <Text style={styles.heading} accessibilityRole="header">
            {texts.heading}
          </Text>
          <InputWithButton
            placeholder="Input Kode Booking"
            value={code}
            onChangeText={setCode}
            onSubmitEditing={search}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            busy={false}
            button={{ icon: 'magnify', label: 'Cari', onPress: search, testID: 'search-code' }}
          />
          <Text style={styles.hint}>{texts.hint}</Text>
        </Card.Content>
      </Card>
    </Screen>
  );
}

/**
 * The floating button is positioned absolutely, 16 from the right and bottom edges, and so takes
 * no space of its own in the layout.
 */
const styles = StyleSheet.create({
  // Room below the card for the floating button.
  content: { paddingBottom: space.fabRoom },
  card: { backgroundColor: color('white') },
  heading: { fontSize: font.xl, fontWeight: '700', marginBottom: space.md, color: color('gray.800') },
  hint: { marginTop: space.smPlus, fontSize: font.smPlus, fontStyle: 'italic', color: color('gray.600') },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: color('primary.700'), borderRadius: 28 },
});
