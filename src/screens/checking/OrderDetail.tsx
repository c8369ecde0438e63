/*
 * Shows one passenger's line from two sources: the route parameters, visible at once, and a detail
 * call made on every focus, which adds seat, member, ticket count and order state. Boarding status
 * comes from the parameters and is then kept locally; the detail reply never changes it. Since the
 * same mounted screen serves one line after another, state is reset when a new parameters object
 * arrives, and late replies are checked against the line now open. The detail call uses the load
 * ticket for this, boarding the identity of the parameters object.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import type { DrawerProps, OrderDetailParams } from '@/navigation/routes';
import { _apiGetOrderDetailByID, _apiSetBoarding } from '@/api/orders';
import { useLatestLoad } from '@/core/latestLoad';
import { readWholeNumber } from '@/core/wholeNumber';
import Badge from '@/ui/Badge';
import Button from '@/ui/Button';
import Screen from '@/ui/Screen';
import { alertConnectionFailed } from '@/ui/alert';
import { settle } from '@/components/settle';
import { color } from '@/ui/palette';
import { showToast } from '@/ui/toast';
import { space, font } from '@/ui/theme';
import { text } from '@/core/formatters';

// What the detail call adds to the lookup's parameters.
interface Detail {
  /**
   * Kept as text so that a seat not yet loaded shows as a blank after "Kursi: ".
   */
  seatnumber: string;
  member: { nama: string; telepon: string };
  /**
   * The length of the reply's ticketlist, not a number the reply states.
   */
  ticketCount: number;
  order: { paymentchanel: string; orderstatus: string; paymentstatus: string };
}

/**
 * Serves as both the initial value and the reset value, so it must not be changed in place;
 * updates replace the whole object.
 */
const EMPTY: Detail = {
  seatnumber: '',
  member: { nama: '', telepon: '' },
  ticketCount: 0,
  order: { paymentchanel: '', orderstatus: '', paymentstatus: '' },
};

/**
 * Turns null, arrays and plain values into an empty object, so reading a member of a missing part
 * gives undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Accepts a line with parts missing. The member is nested in orders, so without orders both come
 * out blank: a reply of just seatnumber 5 gives seat "5", zero tickets and empty texts.
 */
function readDetail(line: Record<string, unknown>): Detail {
  const order = record(line.orders);
  const member = record(order.member);
  return {
    seatnumber: text(line.seatnumber),
    member: { nama: text(member.nama), telepon: text(member.telepon) },
    ticketCount: Array.isArray(line.ticketlist) ? line.ticketlist.length : 0,
    order: { paymentchanel: text(order.paymentchanel), orderstatus: text(order.orderstatus), paymentstatus: text(order.paymentstatus) },
  };
}

// One seat line of a booking, opened by the ticket lookup, where the checker boards the passenger.
export default function OrderDetail({ route }: DrawerProps<'OrderDetail'>) {
  const params: OrderDetailParams = route.params ?? {};
  const latest = useLatestLoad();

  // Every opening starts afresh from its own parameters: nothing of the line shown before stays.
  const [openedWith, setOpenedWith] = useState(route.params);
  // The status may arrive as a number or as digits, so 1 and '1' both count as boarded. A value
  // such as 'x' matches neither 0 nor 1 further down.
  const [boarding, setBoarding] = useState(readWholeNumber(params.boardingstatus));
  const [detail, setDetail] = useState<Detail>(EMPTY);
  // Setting state during render makes React render again before anything is shown, so the old line
  // never appears under new parameters. Recording the new object ends the repetition. The
  // comparison is by identity: navigating with a fresh object resets even for the same line, while
  // going back keeps the object and with it the boarded state.
  if (openedWith !== route.params) {
    setOpenedWith(route.params);
    setBoarding(readWholeNumber(params.boardingstatus));
    setDetail(EMPTY);
  }

  // A boarding reply that comes back after another line was opened must not mark that one.
  const current = useRef(route.params);
  useEffect(() => {
    current.current = route.params;
  }, [route.params]);

  const idorderdetail = params.idorderdetail;
  // As a dependency of the focus callback, a new parameters object makes the effect run again even
  // though the screen already has the focus.
  const opened = route.params;
  useFocusEffect(
    useCallback(() => {
      // Taken before the id is checked, so that opening a line without an id also makes a pending
      // reply outdated.
      const ticket = latest.begin();
      const id = opened?.idorderdetail;
      if (id === undefined || id === null || id === '') return;
      void (async () => {
        const result = await _apiGetOrderDetailByID(id);
        // Lines shown in quick succession: only the reply for the one shown last counts.
        if (!latest.isLatest(ticket)) return;
        // A failed, refused or incomplete reply ends here with nothing applied: the parameters
        // stay on screen and the details stay as they were.
        const reply = settle(result, { blankAsOffline: true, require: ['orderdetails'] });
        if (!reply) return;
        // A line that names nothing is as good as none.
        const line = record(reply.orderdetails);
        // Covers orderdetails being present but empty or not an object, since record turns the
        // latter into an empty object.
        if (Object.keys(line).length === 0) return alertConnectionFailed();
        setDetail(readDetail(line));
      })();
    }, [latest, opened]),
  );

  // Boards the line that is open at the moment of the tap. The parameters object and the code are
  // read before the await, because another line may be open by the time the reply arrives.
  const setBoarded = async () => {
    if (idorderdetail === undefined) return;
    const opening = route.params;
    const code = text(params.ordernotes);
    // A refusal (a cancelled ticket, no checker rights) is no boarding: it is told, not toasted.
    if (!settle(await _apiSetBoarding(idorderdetail), { blankAsOffline: true })) return;
    showToast(code + ' berhasil ditandai sudah boarding');
    if (current.current === opening) setBoarding(1);
  };

  // Empty texts here make the passenger card fall back to the booking's member, separately for
  // name and phone.
  const guestname = text(params.guestname);
  const guestphone = text(params.guestphone);
  // Not the opposite of the button's condition, which asks for exactly 0. A status of 2 therefore
  // shows "Belum-boarding" without a button.
  const boarded = boarding === 1;

  return (
    <Screen title={text(params.ordernotes)} preset="form" background="gray" testID="order-detail">
      <View style={styles.row}>
        <Text style={styles.caption}>Ticket</Text>
        <Text style={styles.caption}>Penumpang</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.strong} testID="ticket-code">
          {text(params.ordernotes)}
        </Text>
        <Text style={styles.strong} testID="ticket-count">
          {detail.ticketCount + ' (orang)'}
        </Text>
      </View>

      <Card style={styles.card} mode="elevated">
        <Card.Content>
          <View style={styles.route}>
            <Text style={styles.code}>{text(params.shortcodefr)}</Text>
            <Icon source="arrow-right" size={28} color={color('primary.700')} />
            <Text style={styles.code}>{text(params.shortcodetos)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.place}>{text(params.homebasefr)}</Text>
            <Text style={[styles.place, styles.right]}>{text(params.homebasetos)}</Text>
          </View>
          <Text style={styles.line}>{'Berangkat: ' + text(params.departuretime)}</Text>
          <Text style={styles.member}>{detail.member.nama}</Text>
          <Text style={styles.small}>{detail.member.telepon}</Text>
          <View style={styles.badges}>
            <Badge text={detail.order.paymentchanel.toUpperCase()} tone="blue" testID="badge-paymentchanel" />
            <Badge text={detail.order.orderstatus.toUpperCase()} tone="purple" testID="badge-orderstatus" />
            <Badge text={detail.order.paymentstatus} tone="info" testID="badge-paymentstatus" />
          </View>
        </Card.Content>
      </Card>

      <Text style={styles.heading} accessibilityRole="header">
        Data Penumpang
      </Text>
      <Card style={styles.card} mode="elevated">
        <Card.Content>
          <Text style={styles.line} testID="seat">
            {'Kursi: ' + detail.seatnumber}
          </Text>
          <Text style={styles.member} testID="passenger-name">
            {guestname === '' ? detail.member.nama : guestname}
          </Text>
          <Text style={styles.small} testID="passenger-phone">
            {guestphone === '' ? detail.member.telepon : guestphone}
          </Text>
          <View style={styles.badges}>
            <Badge
              text={boarded ? 'Sudah-boarding' : 'Belum-boarding'}
              tone={boarded ? 'success' : 'warning'}
              testID="badge-boarding"
            />
          </View>
        </Card.Content>
      </Card>

      {boarding === 0 ? (
        <Button label="Set Boarding" icon="bus" tone="success" textColor={color('white')} onPress={() => void setBoarded()} style={styles.button} />
      ) : null}
    </Screen>
  );
}

/**
 * The two place names each take flex 1 and so share the row equally; the right style aligns the
 * destination to the outer edge, under its code.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  caption: { fontSize: font.smPlus, color: color('gray.600') },
  strong: { fontSize: font.lg, fontWeight: '700', color: color('gray.900'), marginBottom: space.md },
  card: { backgroundColor: color('white'), marginBottom: space.lg },
  route: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { fontSize: font.displayXl, fontWeight: '800', color: color('primary.800') },
  place: { flex: 1, fontSize: font.smPlus, color: color('gray.700') },
  right: { textAlign: 'right' },
  line: { marginTop: space.smPlus, fontSize: font.mdPlus, color: color('gray.800') },
  member: { marginTop: space.sm, fontSize: font.lg, fontWeight: '600', color: color('gray.900') },
  small: { fontSize: font.smPlus, color: color('gray.600'), marginBottom: space.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.xs },
  heading: { fontSize: font.lgPlus, fontWeight: '700', color: color('gray.800'), marginBottom: space.sm },
  button: { marginTop: space.xs },
});
