/*
 * Checks that texts stay whole when the phone's font scale is 2. Each entry of the screen table
 * brings one screen to a chosen state through a fake back-end; it is then drawn at scale 1 and at
 * scale 2, and the two measured layouts are compared. Separate tests cover the size of the seat
 * cells and the line breaks of a wrapping field. The last group runs the comparison itself on
 * small hand-built views whose faults are known.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import LoginScreen from './login/LoginScreen';
import ReservasiPenumpang from '@/screens/reservation/ReservasiPenumpang';
import { clearSeatMarks } from '@/components/SeatMap/marks';
import { cutTextFaults, setFontScale, textLayout, type TextLayout } from '@/testing/largeText';
import { fakeBackend, renderDrawer } from '@/testing/renderDrawer';
import { openForm, renderBooking } from '@/testing/renderBooking';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('token-1'));

// A departure with every kind of cell: booked and paid, by cash and by a partner, a transit
// booking, the driver's seat, an empty cell and free seats; names as long as a cell shows.
const LAYOUT = {
  seats: [{ max_x: 3, max_y: 3 }],
  carseatnumbers: [
    { x: 1, y: 1, number: 1 },
    { x: 3, y: 1, number: 0 },
    { x: 1, y: 2, number: 2 },
    { x: 2, y: 2, number: 3 },
    { x: 3, y: 2, number: 4 },
    { x: 1, y: 3, number: 5 },
    { x: 2, y: 3, number: 6 },
  ],
  takenseats: [
    { seatnumber: 1, guestpertickets: 'Susan', paymentstatus: 'PAID', paymentchanel: 'CASH', slug: 'JKT-BDG 06', idorderdetails: 1, originshortcode: 'JKT' },
    { seatnumber: 2, guestname: 'Wulandari', paymentstatus: 'UNPAID', paymentchanel: 'TRANSFER', slug: 'JKT-BDG', idorderdetails: 2, originshortcode: 'BDG' },
  ],
  schedulecars: [{ idcar: 5, status: 'MANIFESTS' }],
};

/**
 * Puts a chosen departure into storage, as the board expects to find it, so it has to run before
 * the board is rendered. Storage holds strings only, hence the quoted ids and the price list as
 * JSON.
 */
async function chooseDeparture() {
  await AsyncStorage.multiSet([
    ['selected_id_outlet_from', '1'],
    ['selected_shortcode_outlet_from', 'JKT'],
    ['selected_homebase_outlet_from', 'Jakarta Kuningan'],
    ['selected_id_outlet_to', '2'],
    ['selected_shortcode_outlet_to', 'BDG'],
    ['selected_homebase_outlet_to', 'Bandung Pasteur'],
    ['selected_id_schedule', '31'],
    ['selected_layout_schedule', 'HIACE'],
    ['selected_pricing_schedule', JSON.stringify([{ id: 11, pricefor: 'UMUM', value: 150000 }])],
    ['selected_departuretime_schedule', '06:00'],
    ['selected_slug_schedule', 'JKT-BDG 06:00'],
    ['selected_slug_availableseats', '4'],
  ]);
}

/**
 * Throws when no element, or more than one, carries the label, so a missing button fails the test
 * at the press.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

// Each screen as the officer reaches it; `shows` is a text it must have drawn.
const SCREENS: { name: string; shows: string; root?: string; draw: () => Promise<void> }[] = [
  {
    name: 'login, with a refusal below the fields',
    shows: '*Hubungi kantor cabang atau kantor pusat Korvane jika tidak bisa masuk atau lupa password.',
    draw: async () => {
      fakeBackend([[/^users\/login$/, () => ({ exception: { Message: 'Username atau password salah, silakan coba lagi' } })]]);
      // `replace` is enough here: the refused sign-in stays on the screen, and the cast covers the
      // rest of the type.
      const navigation = { replace: jest.fn() } as unknown as React.ComponentProps<typeof LoginScreen>['navigation'];
      render(
        <PaperProvider>
          <LoginScreen navigation={navigation} />
        </PaperProvider>,
      );
      press('Login');
      // The reply arrives after the press returns; without this wait the layout would be measured
      // before the refusal is drawn.
      await screen.findByText('Username atau password salah, silakan coba lagi');
    },
  },
  {
    name: 'board with a map',
    shows: 'Posisi Depan Kendaraan',
    root: 'board',
    draw: async () => {
      await chooseDeparture();
      fakeBackend([[/^carseatnumbers\/search$/, () => LAYOUT]]);
      renderDrawer({ ReservasiPenumpang }, 'ReservasiPenumpang');
      // Seat 2 comes from the faked reply, so its box shows that the map has been drawn and not
      // just the empty board.
      await screen.findByTestId('seat-2-box');
    },
  },
  {
    name: 'booking form for a group, with a voucher found and a bundle refused',
    shows: '*Nama penumpang per-no kursi dapat dilewati.',
    root: 'booking-form',
    draw: async () => {
      fakeBackend([
        [/^bundles\/search$/, () => ({ bundles: [] })],
        [/investigate$/, () => ({ message: 'Kode bundles sudah tidak berlaku sejak 01/12/2026' })],
        [/^voucher\/search$/, () => ({ voucher: [{ id: 3, jenis: 'PERSEN', displayvalue: '10%', expired: '31/12/2027' }] })],
      ]);
      renderBooking();
      // Two seats make this the group form; the payment case below opens it for seat 5 alone.
      await openForm([4, 5]);
      fireEvent.changeText(screen.getByPlaceholderText('Ketikan kode voucher jika ada'), 'HEMAT10');
      press('Cek voucher');
      // Waited for before the bundle is tried, so the voucher's result is already on the form when
      // the refusal joins it.
      await screen.findByText('Potongan Voucher');
      fireEvent.changeText(screen.getByPlaceholderText('Masukan kode bundles jika ada'), 'BNDL-LAMA');
      press('Cek bundles');
      await screen.findByText('Kode bundles sudah tidak berlaku sejak 01/12/2026');
    },
  },
  {
    name: 'payment dialog after a cash payment',
    shows: 'Jumlah total yang harus dibayarkan oleh penumpang (Customer)',
    root: 'booking-form',
    draw: async () => {
      // Stored before the render, so the signed-in officer is there when the form is drawn.
      await AsyncStorage.setItem('user', JSON.stringify({ id: 3, nama: 'Petugas Loket' }));
      fakeBackend([
        [/^orders\/create$/, () => ({ orders: { id: 501, receiptnumber: 'KRV2612240001', totalprice: 150000 } })],
        [/^orders\/\d+\/cash$/, () => ({ paymentreturn: 50000 })],
      ]);
      renderBooking();
      await openForm(5);
      fireEvent(screen.getByTestId('category'), 'valueChange', 'i0');
      press('Booking, Bayar, Cetak');
      await screen.findByTestId('payment-dialog');
      // Matches the faked replies: 200000 in cash for a price of 150000 leaves the 50000 of
      // `paymentreturn`.
      fireEvent.changeText(screen.getByPlaceholderText('Uang customer'), '200000');
      press('Bayar');
      await screen.findByText('Simpan file PDF');
    },
  },
];

// The screen alone, without the test drawer's own menu around it.
async function layoutAt(fontScale: number, draw: () => Promise<void>, root?: string): Promise<TextLayout> {
  // Set before drawing, so the first render already uses this scale.
  setFontScale(fontScale);
  await draw();
  // Measured while the screen is still mounted. Without a `root` the whole tree is taken, as for
  // the login screen, which has no drawer around it.
  const layout = textLayout(root ? screen.getByTestId(root) : screen.UNSAFE_root);
  screen.unmount();
  // Wipes what `draw` stored, so the second drawing starts from the same state as the first and
  // differs in scale alone.
  await AsyncStorage.clear();
  await clearSeatMarks();
  return layout;
}

// The tests that do not go through `layoutAt` need this too, as does any test following one that
// failed before its own clean-up.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearSeatMarks();
});

// Runs after a failed test as well, so a scale of 2 does not carry over into the next one.
afterEach(() => setFontScale(1));

describe('with the phone text size at 200 %', () => {
  it.each(SCREENS)('the $name shows every text whole', async ({ shows, root, draw }) => {
    // The layout at normal size is the yardstick: a fixed box is judged by whether it has grown
    // since.
    const normal = await layoutAt(1, draw, root);
    const large = await layoutAt(2, draw, root);
    // Guards against an empty pass: a screen that drew almost nothing would have no cut texts
    // either.
    expect(large.texts.map((t) => t.text)).toContain(shows);
    expect(cutTextFaults(normal, large)).toEqual([]);
  });

  it('seat cells grow with the text, alike, so the grid stays aligned', async () => {
    await chooseDeparture();
    fakeBackend([[/^carseatnumbers\/search$/, () => LAYOUT]]);
    setFontScale(2);
    renderDrawer({ ReservasiPenumpang }, 'ReservasiPenumpang');
    await screen.findByTestId('seat-2-box');
    // Styles may be nested arrays, so they are flattened and merged with the later entry winning:
    // [{ width: 70 }, [{ width: 140 }]] gives 140.
    const size = (id: string) => {
      const { width, height } = Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));
      return { width, height };
    };
    // Takes a paid seat, an unpaid one, the driver's and a free one: were one kind sized by its
    // own content, its row or column would shift against the others.
    for (const id of ['seat-1', 'seat-2', 'seat-driver', 'seat-6']) expect(size(id)).toEqual({ width: 140, height: 200 });
  });
});

describe('a field that wraps with large text', () => {
  it('keeps line breaks out of what is sent, as a one-line field does', async () => {
    setFontScale(2);
    const backend = fakeBackend([[/^orders\/create$/, () => ({ orders: { id: 501, receiptnumber: 'KRV2612240001', totalprice: 150000 } })]]);
    renderBooking();
    await openForm(5);
    const name = screen.getByPlaceholderText('Nama Customer');
    // Makes sure the field really wraps at this scale; on a one-line field the rest would prove
    // nothing.
    expect(name.props.multiline).toBe(true);
    // Holds both a bare \n and a \r\n. They are dropped, not turned into spaces, so 'BudiSantoso'
    // is expected below.
    fireEvent.changeText(name, 'Budi\nSantoso\r\n');
    fireEvent(name, 'submitEditing');
    fireEvent(screen.getByTestId('category'), 'valueChange', 'i0');
    press('Booking');
    await screen.findByLabelText('open form');
    // The name goes out twice, on the order and on the seat's detail, and both must be clean of
    // breaks. Other fields of the body are not compared.
    expect(backend.to(/orders\/create/)[0].body).toMatchObject({ guestname: 'BudiSantoso', details: [{ guestname: 'BudiSantoso' }] });
  });
});

describe('the check itself', () => {
  // A text in a box of set height; leaving `lines` out leaves the text unclamped.
  const drawn = (fixedHeight: number, lines?: number) => (
    <View style={{ height: fixedHeight }}>
      <Text numberOfLines={lines}>Kursi 4, kosong</Text>
    </View>
  );

  // Each row gives the box height at scale 1 and at scale 2. From 20 to 20 the box is at fault;
  // from 20 to 40 it has kept pace, so only the clamp to one line can still be reported.
  it.each([
    ['a fixed box that does not grow', 20, 20, undefined, ['"Kursi 4, kosong" is held by a box of fixed height 20 (20 at normal size)']],
    ['a clamp to one line', 20, 40, 1, ['"Kursi 4, kosong" is cut to 1 line(s)']],
    ['a box that grows with the text', 20, 40, undefined, []],
  ])('finds %s', async (_, normalHeight, largeHeight, lines, faults) => {
    setFontScale(1);
    render(drawn(normalHeight, lines));
    const normal = textLayout(screen.UNSAFE_root);
    screen.unmount();
    setFontScale(2);
    // The growing box is imitated by passing a larger height, since the view itself does not
    // follow the scale.
    render(drawn(largeHeight, lines));
    expect(cutTextFaults(normal, textLayout(screen.UNSAFE_root))).toEqual(faults);
  });

  it('lets a text grow only as far as its own cap', () => {
    setFontScale(2);
    render(
      <View style={{ height: 30 }}>
        <Text maxFontSizeMultiplier={1}>Lunas</Text>
      </View>,
    );
    const layout = textLayout(screen.UNSAFE_root);
    // The cap of 1 holds the text at its normal size even at scale 2, so growth is 1 and not 2.
    expect(layout.texts[0].growth).toBe(1);
    // Compared with itself, the box stays at 30 on both sides; it still passes because the text in
    // it does not grow.
    expect(cutTextFaults(layout, layout)).toEqual([]);
  });

  // In React Native a row's child does not shrink by default, so a long text keeps its full width
  // instead of wrapping; `flexShrink: 1` lets it narrow and wrap.
  it('finds a text stuck in a row, and passes one that may shrink', () => {
    setFontScale(2);
    render(
      <>
        <View style={{ flexDirection: 'row' }}>
          <Text>Kamis, 24 Desember 2026</Text>
        </View>
        <View style={{ flexDirection: 'row' }}>
          <Text style={{ flexShrink: 1 }}>Jumat, 25 Desember 2026</Text>
        </View>
      </>,
    );
    const layout = textLayout(screen.UNSAFE_root);
    // Exactly one fault: the Friday text, which may shrink, must not be listed.
    expect(cutTextFaults(layout, layout)).toEqual(['"Kamis, 24 Desember 2026" sits in a row where it cannot wrap']);
  });
});
