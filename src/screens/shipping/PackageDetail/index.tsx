/*
 * Puts the shipment screen together: the hook supplies the entries, the status, the dialog's state
 * and the actions, and the parts only draw them and call back. The dialog goes to `Screen` as an
 * overlay, apart from the scrolled content. While the shipment is open both actions are offered;
 * once delivered, neither is.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { DrawerProps, PackageDetailParams } from '@/navigation/routes';
import Button from '@/ui/Button';
import Screen from '@/ui/Screen';
import { space } from '@/ui/theme';
import { ShipmentCard, TrackingDialog, TrackingList } from './PackageParts';
import { usePackageDetail } from './usePackageDetail';
import { shown } from '@/core/formatters';

/**
 * One shared object, so a route without parameters gives the same reference on each render and
 * does not defeat the memo of `ShipmentCard`.
 */
const NO_PARAMS: PackageDetailParams = {};

export default function PackageDetail({ route }: DrawerProps<'PackageDetail'>) {
  const params = route.params ?? NO_PARAMS;
  const detail = usePackageDetail(params);

  // Drawn over the shipment while open.
  const trackingDialog = detail.dialogOpen ? (
    <TrackingDialog text={detail.trackingText} onText={detail.setTrackingText} onSave={detail.save} onClose={detail.closeDialog} />
  ) : null;

  return (
    <Screen title={shown(params.receiptnumber)} preset="form" background="gray" contentStyle={styles.content} overlay={trackingDialog} testID="package-detail">
      <ShipmentCard params={params} status={detail.shownStatus} open={detail.open} onAddTracking={detail.toggleDialog} />
      <TrackingList entries={detail.entries} />
      {detail.open ? <Button label="Tandai Sudah Dikirim" icon="send" tone="danger" onPress={detail.deliver} style={styles.spaced} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.md },
  spaced: { marginTop: space.md },
});
