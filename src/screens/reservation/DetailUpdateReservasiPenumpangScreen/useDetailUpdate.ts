import { useCallback, useState } from 'react';
import { useFocusVisits } from '@/core/latestLoad';
import type { ApiResult } from '@/api/client';
import { _apiOrderCancel, _apiOrderGuestUpdate, _apiOrderHardCancel } from '@/api/orders';
import type { Id, Pricing } from '@/api/records';
import { printTickets } from '@/documents';
import type { DetailUpdateReservasiPenumpangParams, DrawerProps } from '@/navigation/routes';
import { usePayment } from '@/components/PaymentDialog';
import type { Payable } from '@/components/PaymentDialog';
import { categoriesOf } from '@/components/BookingBlocks';
import { useBusyFlag, useFormDialog } from '@/ui/form';
import { useLatestCallback } from '@/core/useLatestCallback';
import { number_format , shownScalar } from '@/core/formatters';
import { showAlert } from '@/ui/alert';
import { settle } from '@/components/settle';
import { showToast } from '@/ui/toast';
import { boardChanged } from '@/screens/reservation/boardRefresh';
import { detailPayment } from './payment';
import { isPaid } from './rows';

export type Tab = 'Penumpang' | 'Administrasi';

const NO_PARAMS: DetailUpdateReservasiPenumpangParams = {};

const CANCEL_QUESTION =
  'Apakah anda yakin untuk membatalkan reservasi ini dan membuat kursi yang diambil menjadi kembali tersedia?';

// The update screen's state: the passenger's fields as the board opened the booking, the
// payment of an unpaid one, and what its buttons do.
export function useDetailUpdate({ route, navigation }: DrawerProps<'DetailUpdateReservasiPenumpangScreen'>) {
  const params = route.params ?? NO_PARAMS;
  const busy = useBusyFlag();
  const [tab, setTab] = useState<Tab>('Penumpang');
  const dialog = useFormDialog<'Payments'>('Payments');

  // The form record; every focus sets it again from the booking as the board opened it.
  const [namaPenumpang, setNamaPenumpang] = useState('');
  const [telponPenumpang, setTelponPenumpang] = useState('');
  const [keteranganPenumpang, setKeteranganPenumpang] = useState('');
  const [idpricing, setIdpricing] = useState<Id | null>(null);

  const payment = usePayment({
    variant: detailPayment,
    busy,
    homebasefr: params.homebasefr ?? 0,
    homebaseto: params.homebaseto ?? 0,
  });
  // Another booking starts with a clean dialog; the same one keeps its change and output
  // buttons and only loses what was typed.
  const preparePayment = useLatestCallback((booking: Payable) => {
    const same =
      payment.order.id === booking.id &&
      payment.order.receiptnumber === booking.receiptnumber &&
      payment.order.totalprice === booking.totalprice;
    if (!same) payment.start(booking);
    else {
      payment.setCashAmount('');
      payment.setBundleCode('');
    }
  });

  // Counts focus changes, so that a reply arriving after the officer left does not take the
  // screen (or the board) anywhere.
  const opening = useFocusVisits(
    useCallback(() => {
      setNamaPenumpang(shownScalar(params.orderdetail_guestname));
      setTelponPenumpang(shownScalar(params.orderdetail_guestphone));
      setKeteranganPenumpang(shownScalar(params.ordernotes));
      setIdpricing(params.orderdetail_pricing_id ?? null);
      const booking: Payable = {
        id: params.id ?? 0,
        receiptnumber: shownScalar(params.receiptnumber),
        totalprice: params.totalprice ?? 0,
      };
      preparePayment(booking);
    }, [params, preparePayment]),
  );

  const paid = isPaid(params);
  const pricing: Pricing[] = Array.isArray(params.pricing) ? params.pricing : [];

  const guestUpdate = async () => {
    if (!busy.begin()) return;
    try {
      const reply = await _apiOrderGuestUpdate(
        params.idorderdetails ?? 0,
        namaPenumpang,
        telponPenumpang,
        idpricing ?? undefined,
        keteranganPenumpang,
      );
      // A refused correction (the booking was cancelled meanwhile) must not read as saved.
      if (settle(reply)) showToast('Data berhasil diperbarui!');
    } finally {
      busy.end();
    }
  };

  const cancelBooking = (title: string, call: (id: Id) => Promise<ApiResult>, done: string) => {
    if (busy.busy) return;
    showAlert(
      title,
      CANCEL_QUESTION,
      [
        {
          text: 'Batalkan',
          onPress: async () => {
            if (!busy.begin()) return;
            const openedAs = opening.current();
            try {
              if (!settle(await call(params.id ?? 0), { reason: 'Message' })) return;
              showToast(done);
              // A board shown meanwhile drew the seat before it was freed.
              boardChanged();
            } finally {
              busy.end();
            }
            if (opening.isCurrent(openedAs)) navigation.goBack();
          },
        },
        { text: 'Kembali' },
      ],
      // A double tap asks once, so one booking is not cancelled twice.
      { cancelable: false, key: 'cancel-booking' },
    );
  };

  const unseat = () => cancelBooking('Batal (*Unseat)', _apiOrderCancel, 'Booking Ticket ini dibatalkan (*Unseat).');
  const totalCancel = () =>
    cancelBooking('Batal Total', _apiOrderHardCancel, 'Booking Ticket ini berhasil dibatalkan (*Batal Total).');

  const printOrPay = () => {
    if (busy.busy) return;
    if (paid) {
      void printTickets(params.id ?? 0);
      return;
    }
    dialog.open('Payments');
  };

  const mutasi = () => {
    if (busy.busy) return;
    navigation.navigate('MutasiScreen', { id: params.id ?? 0 });
  };

  const finish = () => {
    dialog.close();
    navigation.goBack();
  };

  // A paid booking shows the change it was paid with until a payment here says otherwise.
  const changeText =
    paid && payment.changeText === detailPayment.initialChange ? number_format(params._paymentreturn ?? 0) : payment.changeText;

  return {
    params,
    busy: busy.busy,
    tab,
    setTab,
    dialog,
    payment,
    paid,
    categories: categoriesOf(pricing),
    fields: {
      nama: namaPenumpang,
      setNama: setNamaPenumpang,
      telpon: telponPenumpang,
      setTelpon: setTelponPenumpang,
      keterangan: keteranganPenumpang,
      setKeterangan: setKeteranganPenumpang,
      idpricing,
      setIdpricing,
    },
    changeText,
    guestUpdate,
    unseat,
    totalCancel,
    printOrPay,
    mutasi,
    finish,
  };
}

export type DetailUpdate = ReturnType<typeof useDetailUpdate>;
