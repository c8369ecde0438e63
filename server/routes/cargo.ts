/*
 * Registers the HTTP routes for shipments, from price list and creation to payment, tracking and
 * delivery. Handlers take the signed-in account and the request fields, pass them to the domain
 * functions and send shipments back through cargoRecord. Routes that create or change something
 * also spread in the once hooks, while the searches do not.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { CHECKING, SHIPPING } from '../access';
import { bodyOf, leadingWhole, needDate, needId, optionalId, pathId, refuse, searchText, signedIn, storedText, wholeOrNull } from '../http';
import { MAX_WEIGHT_KG } from '../limits';
import type { ReplayHooks } from '../idempotency';
import { addTracking, cargoOnTheWay, cargoPricingList, cargoRecord, createShipment, findCargo, markDelivered, searchShipments, trackingOf } from '../domain/shipments';
import { payShipment } from '../domain/payments';

// A weight is a whole number of kilograms above zero, as a number or a numeric text.
function readWeight(value: unknown): number {
  // A blank text counts as no number and gets the same refusal as 0 or -3. The lines below rely on
  // refuse not returning, since they use n as a number.
  const n = typeof value === 'string' && value.trim() === '' ? null : wholeOrNull(value);
  if (n === null || n <= 0) refuse('Berat kiriman harus berupa bilangan bulat lebih dari 0 (kg).');
  // The limit itself is accepted; one kilogram more is refused.
  if (n > MAX_WEIGHT_KG) refuse(`Berat kiriman paling banyak ${MAX_WEIGHT_KG} kg.`);
  return n;
}

export function registerCargoRoutes(api: FastifyInstance, db: Database.Database, once: ReplayHooks) {
  api.post('/cargopricing/search', { config: { allow: [SHIPPING] } }, async (req) => {
    bodyOf(req);
    return { cargopricing: cargoPricingList(db) };
  });

  api.post('/cargo/create', { config: { allow: [SHIPPING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    // The date is read before createShipment starts. The other fields are passed as functions, so
    // createShipment decides when each is read, and with it which refusal comes first when several
    // fields are wrong.
    const c = createShipment(db, me, {
      orderdate: needDate(b, 'orderdate'),
      weights: () => readWeight(b.weights),
      idcargopricing() {
        // An id of 0 is treated like a missing one, so both ask the user to choose a kind of
        // goods.
        const id = optionalId(b, 'idcargopricing', 'Jenis barang');
        if (!id) refuse('Pilih jenis barang terlebih dahulu.');
        return id;
      },
      // The request spells the origin key homebaseform, while the domain form calls it
      // homebasefrom. This line is where the two meet, so renaming one side alone would lose the
      // origin.
      outlets: () => ({ homebasefrom: needId(b, 'homebaseform', 'Outlet asal'), homebaseto: needId(b, 'homebaseto', 'Outlet tujuan') }),
      // A transit outlet that was not given is passed on as 0, not as null.
      transit: () => ({
        transitfrom: optionalId(b, 'transitfrom', 'Outlet transit') ?? 0,
        transitto: optionalId(b, 'transitto', 'Outlet transit') ?? 0,
      }),
      idschedule: () => optionalId(b, 'idschedule', 'Jadwal'),
      idmember: () => optionalId(b, 'idmember', 'Member'),
      idvoucher: () => optionalId(b, 'idvoucher', 'Voucher'),
      // Names and phones are trimmed, while addresses and notes keep their outer spaces. An empty
      // payment method becomes CASH, and transfer becomes TRANSFER.
      parties: () => ({
        sendername: storedText(b, 'sendername', 'name', 'Nama pengirim').trim(),
        senderphone: storedText(b, 'senderphone', 'phone', 'Telepon pengirim').trim(),
        senderaddress: storedText(b, 'senderaddress', 'address', 'Alamat pengirim'),
        receivername: storedText(b, 'receivername', 'name', 'Nama penerima').trim(),
        receiverphone: storedText(b, 'receiverphone', 'phone', 'Telepon penerima').trim(),
        receiveraddress: storedText(b, 'receiveraddress', 'address', 'Alamat penerima'),
        paymentchanel: (storedText(b, 'paymentchanel', 'code', 'Cara bayar') || 'cash').toUpperCase(),
        cargonotes: storedText(b, 'cargonotes', 'notes', 'Catatan'),
      }),
    });
    return { cargo: cargoRecord(db, c) };
  });

  api.post('/cargo/:id/cash', { config: { allow: [SHIPPING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    const cash = leadingWhole(bodyOf(req).paymentcash);
    // Zero is a valid amount here; a missing or unreadable amount and a negative one are refused
    // before any payment is tried.
    if (cash === null || cash < 0) refuse('Masukan nominal pembayaran yang valid.');
    const paymentreturn = payShipment(db, me, id, cash);
    // The shipment is read again after payShipment, so the reply shows it as it stands after the
    // payment.
    return { paymentreturn, cargo: cargoRecord(db, findCargo(db, id)) };
  });

  api.post('/cargo/search', { config: { allow: [SHIPPING, CHECKING] } }, async (req) => {
    const me = signedIn(req);
    const code = searchText(bodyOf(req), 'receiptnumber');
    // Shipments outside the account's outlets are left out and not refused, so the reply can be an
    // empty list. Reading the tracking entries of such a shipment by its id is refused instead.
    return { cargo: searchShipments(db, me, code).map((c) => cargoRecord(db, c)) };
  });

  api.post('/cargoflow/search', { config: { allow: [SHIPPING, CHECKING] } }, async (req) => {
    const idcargo = needId(bodyOf(req), 'idcargo', 'Kiriman');
    return { cargoflow: trackingOf(db, signedIn(req), idcargo) };
  });

  api.post('/cargoflow/create', { config: { allow: [SHIPPING, CHECKING] }, ...once }, async (req) => {
    const b = bodyOf(req);
    const me = signedIn(req);
    // The shipment is looked up before the description is read, so a problem with the shipment is
    // reported ahead of one with the text.
    const c = cargoOnTheWay(db, me, needId(b, 'idcargo', 'Kiriman'));
    const description = storedText(b, 'description', 'tracking', 'Keterangan tracking').trim();
    // the entry is signed by whoever is signed in, whatever name the body carries
    return { cargoflow: addTracking(db, me, c, description) };
  });

  api.post('/cargo/:id/delivered', { config: { allow: [SHIPPING, CHECKING] }, ...once }, async (req) => {
    const me = signedIn(req);
    bodyOf(req);
    return { cargo: cargoRecord(db, markDelivered(db, me, pathId(req))) };
  });
}
