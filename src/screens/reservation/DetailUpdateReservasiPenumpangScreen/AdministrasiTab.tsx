/*
 * Shows a booking's administrative details as titled groups of label and value rows. The rows come
 * ready made from administrasiGroups, and this component only lays them out in order. The payment
 * group is written out by hand, because its link row can be pressed and so does not fit the plain
 * row view. It sits between the groups before and after it, and the link row likewise sits between
 * two runs of plain rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { DetailUpdateReservasiPenumpangParams } from '@/navigation/routes';
import { color } from '@/ui/palette';
import { administrasiGroups, Group, hasPaymentLink, Row } from './rows';
import { space, font } from '@/ui/theme';

interface Props {
  params: DetailUpdateReservasiPenumpangParams;
  changeText: string;
  onOpenPaymentPage: (url: string) => void;
}

/**
 * The testID is built from the label, so rewording a label also changes the ID by which the row is
 * found.
 */
function RowView({ label, value }: Row) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`row-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The label is the React key, so labels must be unique within one group.
 */
function GroupView({ title, rows }: Group) {
  return (
    <View style={styles.group}>
      <Text style={styles.title}>{title}</Text>
      {rows.map((row) => (
        <RowView key={row.label} {...row} />
      ))}
    </View>
  );
}

// Read-only: what the booking said when the board opened it.
export default function AdministrasiTab({ params, changeText, onOpenPaymentPage }: Props) {
  const groups = administrasiGroups(params, changeText);
  // The value tested by hasPaymentLink is the same one the press hands to onOpenPaymentPage.
  // Without a link the row keeps its testID but shows a fixed text that cannot be pressed.
  const url = params.paymenturl;
  return (
    <View>
      {groups.before.map((group) => (
        <GroupView key={group.title} {...group} />
      ))}
      <View style={styles.group}>
        <Text style={styles.title}>Info Pelunasan</Text>
        {groups.pelunasan.before.map((row) => (
          <RowView key={row.label} {...row} />
        ))}
        <View style={styles.row}>
          <Text style={styles.label}>Pay URL (MidTrans)</Text>
          {hasPaymentLink(url) ? (
            <Text
              style={[styles.value, styles.link]}
              accessibilityRole="link"
              accessibilityLabel="Open Payment Page"
              onPress={() => onOpenPaymentPage(url)}
              testID="row-Pay URL (MidTrans)"
            >
              Open Payment Page
            </Text>
          ) : (
            <Text style={styles.value} testID="row-Pay URL (MidTrans)">
              tidak ada payment link
            </Text>
          )}
        </View>
        {groups.pelunasan.after.map((row) => (
          <RowView key={row.label} {...row} />
        ))}
      </View>
      {groups.after.map((group) => (
        <GroupView key={group.title} {...group} />
      ))}
    </View>
  );
}

/**
 * A label does not shrink and takes at most half the row; the value shrinks and wraps instead, so
 * a long one stays inside the card.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: color('white'), borderRadius: 10, padding: space.md, marginBottom: space.smPlus, borderWidth: 1, borderColor: color('gray.200') },
  title: { fontSize: font.mdPlus, fontWeight: '700', color: color('gray.900'), marginBottom: space.xsPlus },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs, gap: space.md },
  label: { color: color('gray.600'), flexShrink: 0, maxWidth: '50%' },
  value: { color: color('gray.900'), fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  link: { color: color('primary.700'), textDecorationLine: 'underline' },
});
