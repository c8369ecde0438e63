/*
 * Puts a title and a divider above the member rows for the dialog that a search opens; the props
 * pass through whole, so a new member of MemberListProps reaches the list without a change here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import MemberList, { MemberListProps } from './MemberList';
import { space, font } from '@/ui/theme';
import { color } from '@/ui/palette';

// The "FilterUsers" content of a form's dialog; the dialog itself scrolls.
export default function MemberDialogContent(props: MemberListProps) {
  return (
    <>
      <Text style={styles.title}>Pilih Data Member</Text>
      <Divider style={styles.divider} />
      <MemberList {...props} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.displaySm, fontWeight: '700', color: color('deepBlue'), marginBottom: space.sm },
  divider: { marginBottom: space.sm },
});
