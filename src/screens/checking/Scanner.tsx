/*
 * Shows the camera while the screen has focus and a standby text otherwise, and turns the codes it
 * reports into lookups. Each report first passes the sightings filter, which admits a code once
 * per sighting; an admitted code goes to the lookup, and the lookup's outcome goes back to the
 * filter to decide whether the code may be repeated. The filter lives as long as the mounted
 * screen and is emptied whenever focus is lost.
 */
import React, { Suspense, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { loadQrCamera } from '@/platform/loadQrCamera';
import type { QrCameraProps, ScannedCode } from '@/platform/types';
import Screen from '@/ui/Screen';
import { showAlert } from '@/ui/alert';
import { color } from '@/ui/palette';
import { useShowTarget } from './CodeEntry';
import { lookUpCode, LookupKind } from './lookup';
import { createSightings } from './sightings';
import { space, font } from '@/ui/theme';

const TITLES: Record<LookupKind, string> = {
  ticket: 'Baca Kode Tiket',
  document: 'Baca Kode Paket Dokumen',
};

// Nothing of the camera loads before a scanner is first shown. A chunk that cannot be
// fetched leaves the view without a picture, as a refused camera does.
function NoPicture({ style }: QrCameraProps) {
  return <View style={style} testID="camera-no-picture" />;
}
/**
 * React.lazy keeps the first result, so after a failed load the empty view stays in use until the
 * program is reloaded. Without the catch the failure would be thrown while rendering.
 */
const Camera = React.lazy(() => loadQrCamera().catch(() => ({ default: NoPicture })));

// Android gives the reason before its own camera prompt.
function explainCameraUse(): Promise<boolean> {
  // Only the two buttons settle the promise, hence `cancelable: false`: a dialog dismissed in
  // another way would leave the camera waiting for an answer.
  return new Promise((resolve) =>
    showAlert(
      'Permission to use camera',
      'We need your permission to use your camera',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Ok', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

// The camera scanner of tickets or of documents: on only while the screen has focus.
export default function Scanner({ kind }: { kind: LookupKind }) {
  const focused = useIsFocused();
  const show = useShowTarget();
  // The ref keeps the filter of the first render; a new one on each render would forget which
  // codes are in view.
  const sightings = useRef(createSightings()).current;

  // Nothing happens on focus; the returned cleanup runs on blur and on unmount.
  useFocusEffect(useCallback(() => () => sightings.clear(), [sightings]));

  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      for (const code of codes) {
        if (typeof code?.data !== 'string') continue;
        const label = typeof code.type === 'string' ? code.type : String(code.type ?? '');
        const data = code.data;
        // `take` marks the code as held before the request starts, so the next report,
        // milliseconds later, is refused while the lookup still runs. `looked` must get the same
        // label and data, as the two together are the key.
        if (!sightings.take(label, data)) continue;
        void lookUpCode(kind, data, label, show, { announce: false }).then((opened) => sightings.looked(label, data, opened));
      }
    },
    [kind, show, sightings],
  );

  return (
    <Screen title={TITLES[kind]} preset="list" background="white" testID="scanner">
      {focused ? (
        <View style={styles.body} testID="camera-on">
          <Suspense fallback={<View style={styles.camera} />}>
            <Camera onCodes={onCodes} explainFirst={explainCameraUse} style={styles.camera} />
          </Suspense>
          <Text style={styles.note}>
            *Setujui permintaan akses kamera agar Aplikasi Korvane dapat melakukan proses pemindaian QR kode.
          </Text>
        </View>
      ) : (
        <View style={styles.standby}>
          <Text style={styles.standbyText}>Camera Standby</Text>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  camera: { flex: 1, backgroundColor: color('gray.900') },
  note: { padding: space.lg, fontSize: font.smPlus, fontStyle: 'italic', color: color('gray.700') },
  standby: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  standbyText: { fontSize: font.lg, color: color('gray.700') },
});
