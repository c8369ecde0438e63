import { useCallback, useState } from 'react';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { _apiAddFlowToCargo, _apiDeliverCargo, _apiSearchFlowToCargo } from '@/api/cargo';
import { listOf } from '@/api/reply';
import { signedInUser } from '@/api/session';
import type { CargoFlow, Id } from '@/api/records';
import type { PackageDetailParams } from '@/navigation/routes';
import { useBusyFlag, useSystemBack } from '@/ui/form';
import { shown } from '@/core/formatters';
import { useLatestLoad } from '@/core/latestLoad';
import { settle } from '@/components/settle';
import { showToast } from '@/ui/toast';

export const DELIVERED = 'DELIVERED';

// Route parameters come from a reply: absent or null shows as nothing.

async function signedInName(): Promise<string> {
  const nama = (await signedInUser())?.nama;
  return typeof nama === 'string' ? nama : '';
}

// One shipment's tracking entries, loaded on every focus, the tracking dialog and the two
// actions: add an entry, mark the shipment delivered.
export function usePackageDetail(params: PackageDetailParams) {
  const id = params.id;
  const cargostatus = shown(params.cargostatus);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [trackingText, setTrackingText] = useState('');
  const [entries, setEntries] = useState<CargoFlow[]>([]);
  const [status, setStatus] = useState(cargostatus);
  const latest = useLatestLoad();
  // Shipments marked delivered here stay delivered on this screen, whatever older
  // parameters a later focus brings.
  const [delivered, setDelivered] = useState<string[]>([]);

  // Another shipment opened: its own status and no entries of the one before.
  const [showing, setShowing] = useState<Id | undefined>(id);
  if (showing !== id) {
    setShowing(id);
    setEntries([]);
    setStatus(cargostatus);
  }

  const load = useCallback(async () => {
    const ticket = latest.begin();
    const reply = id === undefined ? { cargoflow: [] } : await _apiSearchFlowToCargo(id);
    if (!latest.isLatest(ticket)) return;
    // A refusal lists nothing; only a failed call is told.
    const settled = settle(reply, { refusal: 'pass' });
    if (settled) setEntries(listOf<CargoFlow>(settled, 'cargoflow'));
    setStatus(cargostatus);
  }, [latest, id, cargostatus]);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        latest.begin();
        setDialogOpen(false);
      };
    }, [load, latest]),
  );

  // One request at a time per action: a double tap must not add the entry twice.
  const saving = useBusyFlag();
  const save = async () => {
    if (id === undefined || !saving.begin()) return;
    try {
      const pic = await signedInName();
      // A refusal is told, never taken for a saved entry.
      if (!settle(await _apiAddFlowToCargo(id, pic, trackingText), { reason: 'message' })) return;
      showToast('Tracking berhasil ditambahkan!');
      await load();
      setDialogOpen(false);
    } finally {
      saving.end();
    }
  };

  const delivering = useBusyFlag();
  const deliver = async () => {
    if (id === undefined || !delivering.begin()) return;
    try {
      if (!settle(await _apiDeliverCargo(id), { reason: 'message' })) return;
      showToast('Dokumen ' + shown(params.receiptnumber) + ' berhasil ditandai Sudah Dikirim');
      setDelivered((ids) => [...ids, String(id)]);
      await load();
      setStatus(DELIVERED);
    } finally {
      delivering.end();
    }
  };

  const shownStatus = id !== undefined && delivered.includes(String(id)) ? DELIVERED : status;
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const toggleDialog = useCallback(() => setDialogOpen((shownNow) => !shownNow), []);
  const focused = useIsFocused();
  useSystemBack(dialogOpen && focused, closeDialog);

  return {
    entries,
    shownStatus,
    open: shownStatus !== DELIVERED,
    dialogOpen,
    closeDialog,
    toggleDialog,
    trackingText,
    setTrackingText,
    save,
    deliver,
  };
}
