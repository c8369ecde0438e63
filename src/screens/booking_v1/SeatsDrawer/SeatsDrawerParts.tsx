// The first-version form's cards: the departure's seats, the passenger's data, the two
// booking buttons; useSeatsDrawer holds their state.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { Bundle, Id, Voucher } from '@/api/records';
import { MemberSearchBlock } from '@/components/MemberList';
import type { MemberSearch } from '@/components/MemberList';
import { TripSeatView } from '@/components/TripSeatView';
import { BundleStep, CategoryStep, VoucherStep } from '@/components/BookingBlocks';
import Button from '@/ui/Button';
import { TextField } from '@/ui/form';
import type { CodeCheck } from '@/components/useCodeCheck';
import { shown } from '@/core/formatters';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';
import { TEXT_BOUNDS } from '@/core/textBounds';
import type { DepartureRecord } from './useDepartureLoad';


/**
 * Frames the two numbered cards alike; the children are laid out under the title in the order
 * given.
 */
function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws whatever the record holds, whether or not a load has succeeded. Only the grid gives way to
 * the loading text, so the reload button stays pressable during a load, and a newer load then wins
 * over the running one. After a failed load the grid comes back with the record in place: the 0 by
 * 0 empty one, or the earlier seats of the same departure and date. Ticks do not pass through
 * these props; submit reads them with readChosenSeats.
 */
export function SeatsCard({
  record,
  viewShown,
  departuretime,
  onReload,
}: {
  /**
   * Entry i of takenSeatArray belongs to entry i of takenSeats; an unreadable seat number stands
   * there as -1.
   */
  record: DepartureRecord;
  /**
   * False from the start of a full load until the newest one settles; a live refresh leaves it
   * true.
   */
  viewShown: boolean;
  /**
   * Comes from the route parameters, not from the loaded record, so it can be shown before any
   * reply arrives.
   */
  departuretime: unknown;
  /**
   * Starts a full load, which clears the ticks, so the officer has to choose the seats again.
   */
  onReload: () => void;
}) {
  // Both outlets are objects even before the first reply, because departureRecord and
  // EMPTY_DEPARTURE fall back to an empty outlet; their members can be read without a null check.
  const from = record.homebasefrom;
  const to = record.homebaseto;
  return (
    <Card title="1. Pilih Kursi">
      <View style={styles.codes}>
        <Text style={styles.code}>{shown(from.shortcode)}</Text>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon source="arrow-right" size={26} color={color('gray.800')} />
        </View>
        <Text style={styles.code}>{shown(to.shortcode)}</Text>
      </View>
      <View style={styles.codes}>
        <Text style={styles.outletName}>{shown(from.homebase)}</Text>
        <Text style={styles.outletName}>{shown(to.homebase)}</Text>
      </View>
      <Text style={styles.departure}>{'Berangkat: ' + shown(departuretime)}</Text>
      <Text style={styles.front}>Posisi Depan Kendaraan</Text>
      <ScrollView horizontal contentContainerStyle={styles.seatsAcross}>
        {viewShown ? (
          <TripSeatView
            max_x={record.max_x}
            max_y={record.max_y}
            carSeatNumbers={record.carSeatNumbers}
            takenSeatArray={record.takenSeatArray}
            takenSeats={record.takenSeats}
            readonly={false}
          />
        ) : (
          <Text style={styles.loading}>Loading layout kursi...</Text>
        )}
      </ScrollView>
      <Button label="re-load nomor kursi" icon="refresh" tone="info" mode="outlined" onPress={onReload} style={styles.reload} />
      <Text style={styles.note}>*Anda dapat melakukan checklist untuk memilih satu atau beberapa nomor kursi untuk dipesan.</Text>
    </Card>
  );
}

/**
 * The state behind these pairs lives in useSeatsDrawer. One name and phone serve the whole order:
 * with seats 3 and 4 ticked, buildBooking writes two detail lines carrying the same two values.
 */
export interface GuestFields {
  name: string;
  setName: (text: string) => void;
  /**
   * Kept as text, so a leading zero survives; the numeric keyboard does not itself check what is
   * entered.
   */
  phone: string;
  setPhone: (text: string) => void;
  /**
   * Goes out once on the order as ordernotes, not on the seat lines.
   */
  notes: string;
  setNotes: (text: string) => void;
}

/**
 * Holds no state of its own: each field shows the value handed in and reports changes through its
 * setter. The steps get busy as false to match the hook's unguarded flag, so they stay pressable
 * while a request runs.
 */
export function PassengerCard({
  members,
  guest,
  categories,
  category,
  onCategory,
  bundle,
  voucher,
}: {
  members: MemberSearch;
  guest: GuestFields;
  categories: { label: string; value: Id }[];
  /**
   * Starts as 0 and is sent as idpricing on every seat line. Submit first puts it to hasCategory
   * with the route's pricing, and shows a toast instead of booking when that says no.
   */
  category: Id;
  onCategory: (category: Id) => void;
  bundle: CodeCheck<Bundle>;
  voucher: CodeCheck<Voucher>;
}) {
  return (
    <Card title="2. Data Penumpang">
      <MemberSearchBlock searchText={members.searchText} onChangeSearchText={members.setSearchText} onSearch={members.search} busy={false} />
      <TextField style={styles.field} placeholder="Nama Customer Penumpang" maxLength={TEXT_BOUNDS.name} value={guest.name} onChangeText={guest.setName} />
      <TextField style={styles.field} placeholder="No. Telpon Customer Penumpang" maxLength={TEXT_BOUNDS.phone} keyboardType="numeric" value={guest.phone} onChangeText={guest.setPhone} />
      <TextField style={styles.field} placeholder="Keterangan" maxLength={TEXT_BOUNDS.notes} value={guest.notes} onChangeText={guest.setNotes} />
      <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>
      <CategoryStep categories={categories} chosen={category} onChoose={onCategory} />
      <BundleStep check={bundle} busy={false} />
      <VoucherStep check={voucher} busy={false} />
    </Card>
  );
}

/**
 * Both buttons take the same path through the seat and category checks and createOrder; the flag
 * only tells the booking flow whether payment is to follow.
 */
export function BookButtons({ onSubmit }: { onSubmit: (andPay: boolean) => void }) {
  return (
    <View style={styles.actions}>
      <Button label="Booking Saja" icon="archive" tone="primary" onPress={() => onSubmit(false)} testID="book-only" />
      <Button label="Booking, Bayar dan Cetak Tiket" icon="send" tone="danger" onPress={() => onSubmit(true)} testID="book-pay" />
    </View>
  );
}

/**
 * The codes style serves both the short code row and the outlet name row, which keeps each name on
 * its code's side. In seatsAcross, flexGrow lets the content fill the scroll view, so a narrow
 * grid is centred while a wide one can still scroll.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color('gray.200'),
    padding: space.md,
    marginBottom: space.md,
  },
  cardTitle: { fontWeight: '700', fontSize: font.lg, color: color('primary.800'), marginBottom: space.sm },
  codes: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { fontSize: font.displayLg, fontWeight: '800', color: color('gray.900') },
  outletName: { fontSize: font.smPlus, color: color('gray.700') },
  departure: { marginTop: space.xsPlus, color: color('gray.800') },
  front: { marginTop: space.smPlus, marginBottom: space.xs, textAlign: 'center', fontWeight: '600', color: color('gray.700') },
  seatsAcross: { flexGrow: 1, justifyContent: 'center' },
  loading: { fontStyle: 'italic', color: color('gray.600'), paddingVertical: space.xl },
  reload: { marginTop: space.sm },
  field: { marginBottom: space.sm, backgroundColor: color('white') },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginBottom: space.sm },
  actions: { marginTop: space.xs, gap: space.smPlus },
});
