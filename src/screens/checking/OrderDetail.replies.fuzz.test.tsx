import { act, fireEvent, screen } from '@testing-library/react-native';
import OrderDetail from './OrderDetail';
import { _apiSearchOrderDetails } from '@/api/orders';
import type { OrderDetailParams } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

// A checker of the trip's own outlets: cso1 holds the checker's right at JKT and BDG.
const live = startLiveServer('cso1');
let params: OrderDetailParams;
let view: ReturnType<typeof renderDrawer>;

// The first line of today's unpaid two-seat booking, not yet boarded, as the lookup hands it on.
beforeAll(async () => {
  // A code taken from a seat 2 line is looked up, and the first line of the reply is then used.
  const { ordernotes } = live.server.kit.db.prepare('SELECT ordernotes FROM orderdetails WHERE seatnumber = 2').get() as { ordernotes: string };
  const found = await _apiSearchOrderDetails(ordernotes);
  if (!found || !Array.isArray(found.orderdetails) || found.orderdetails.length === 0) throw new Error('no ticket line');
  const line = found.orderdetails[0];
  // The status is fixed at 0 because the "Set Boarding" button is shown for that value alone.
  params = {
    idorderdetail: line.id,
    ordernotes: line.ordernotes,
    homebasefr: line.homebasefr,
    shortcodefr: line.shortcodefr,
    homebasetos: line.homebasetos,
    shortcodetos: line.shortcodetos,
    departuretime: line.departuretime,
    guestname: line.guestname,
    guestphone: line.guestphone,
    boardingstatus: 0,
  };
});

async function openLine() {
  view = renderDrawer({ OrderDetail }, 'Home', undefined, Guard);
  await reopen();
}

// The checker looks the code up again: the line is shown afresh and loads again.
async function reopen() {
  act(() => view.navigation.navigate('Home'));
  // The copy matters: the screen recognises a new opening by the identity of its params object.
  act(() => view.navigation.navigate('OrderDetail', { ...params }));
}

async function openLoaded() {
  // The line's own load must finish first, so that only the boarding reply is being fuzzed.
  await openLine();
  await settleAll();
}

async function board() {
  act(() => {
    fireEvent.press(screen.getByLabelText('Set Boarding'));
  });
}

fuzzLoads('passenger boarding', [
  { load: 'ticket line', path: /^orderdetails\/\d+$/, open: openLine, again: reopen },
  { load: 'boarding', path: /^orderdetails\/\d+\/boardings$/, open: openLoaded, trigger: board, again: true },
]);
