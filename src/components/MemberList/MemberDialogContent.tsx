/*
 * Puts a title and a divider above the member list and passes its props on unchanged, so filling
 * the form and closing the dialog after a tap stay with MemberList.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import MemberList, { MemberListProps } from './MemberList';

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
  title: { fontSize: 22, fontWeight: '700', color: '#0067AC', marginBottom: 8 },
  divider: { marginBottom: 8 },
});
