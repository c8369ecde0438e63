// The member checks of the records in records.ts, one line per member. The sign-in path needs
// only the user's (api/users.ts), so the rest stays out of the start-up bundle.
import type {
  Bundle,
  Car,
  Cargo,
  CargoFlow,
  CargoPricing,
  CarSeatNumber,
  Homebase,
  Order,
  OrderDetail,
  OrderDetailLine,
  Pricing,
  RefCar,
  Schedule,
  ScheduleCar,
  ScheduleDriver,
  ScheduleEvaluation,
  SeatLayout,
  TakenSeat,
  Voucher,
} from './records';
import { any, listOf, listOfRecords, madeId, num, numOrNull, record, recordOrNull, text, textOrNull, wholeNum, type Shape } from './shape';
import { userShape } from './users';

/**
 * Passed on so that the record shapes can be imported from one place, while the sign-in path can
 * load users.ts alone.
 */
export { userShape };

export const homebaseShape: Shape<Homebase> = { id: num, shortcode: text, homebase: text, phone: text };

/**
 * Amounts and ids may arrive as numbers or numeric texts, as Id and Amount in records.ts allow, so
 * readers convert before they calculate or compare.
 */
export const pricingShape: Shape<Pricing> = { id: num, pricefor: text, value: num };

/**
 * One row shape serves the three mark lists of a departure: evaluate, departure and arrival. A
 * change here reaches all three.
 */
const evaluationShape: Shape<ScheduleEvaluation> = { id: num, evaluator: text, timestamps: text, notes: text, checkpoint: text };

/**
 * The nested shapes are read while this object is being built at module load, so they must be
 * declared above it. The two outlets are whole records here, next to their plain ids.
 */
export const scheduleShape: Shape<Schedule> = {
  id: num,
  departuretime: text,
  slug: text,
  serviceclass: text,
  layouts: text,
  pricing: listOfRecords(pricingShape),
  availableseats: num,
  takenseats: num,
  totalseats: num,
  type: textOrNull,
  code: textOrNull,
  nopol: textOrNull,
  weights: text,
  nourut: num,
  status: num,
  idcar: num,
  idhomebasefrom: num,
  idhomebaseto: num,
  homebasefrom: record(homebaseShape),
  homebaseto: record(homebaseShape),
  evaluate: listOfRecords(evaluationShape),
  departure: listOfRecords(evaluationShape),
  arrival: listOfRecords(evaluationShape),
  dayavailability: any,
  car: any,
};

export const seatLayoutShape: Shape<SeatLayout> = { max_x: num, max_y: num };

export const carSeatNumberShape: Shape<CarSeatNumber> = { x: num, y: num, number: num };

/**
 * Several texts about the passenger and the payment may be null, while the seat number and
 * idorderdetails have no null form.
 */
export const takenSeatShape: Shape<TakenSeat> = {
  seatnumber: num,
  guestpertickets: textOrNull,
  guestname: textOrNull,
  membername: textOrNull,
  slug: textOrNull,
  paymentchanel: textOrNull,
  paymentstatus: textOrNull,
  idorderdetails: num,
  originshortcode: text,
};

/**
 * idcar and idrefcar are different ids: the route code and the vehicle that carries it. A back-end
 * may leave idrefcar out, so readers must cope without it.
 */
export const scheduleCarShape: Shape<ScheduleCar> = {
  id: num,
  idschedule: num,
  idcar: num,
  idrefcar: num,
  scheduledate: text,
  status: text,
};

export const scheduleDriverShape: Shape<ScheduleDriver> = { id: num, idschedule: num, iduserdriver: num, scheduledate: text };

/**
 * homebasefrom and homebaseto are plain texts here, unlike the members of the same names in
 * scheduleShape, which are outlet records.
 */
export const bundleShape: Shape<Bundle> = {
  id: num,
  bundlecode: text,
  homebasefrom: text,
  homebaseto: text,
  expired: text,
  idoutletfrom: num,
  idoutletto: num,
  isused: num,
  iduserowner: num,
  phonefrom: text,
  phoneto: text,
  nama: text,
};

export const voucherShape: Shape<Voucher> = {
  id: num,
  jenis: text,
  displayvalue: text,
  expired: text,
  discountcode: text,
  value: num,
  isused: num,
};

/**
 * The members checked with an OrNull form keep null apart from missing: member, bundles or voucher
 * can be null on an order that has none. orders.ts also spreads this object into the shape of the
 * create reply, so a change here affects both replies.
 */
export const orderShape: Shape<Order> = {
  id: num,
  receiptnumber: text,
  orderdate: text,
  created: text,
  totalprice: num,
  paymentcash: numOrNull,
  paymentreturn: numOrNull,
  paymentchanel: textOrNull,
  paymentstatus: text,
  paymenturl: textOrNull,
  paymentdatetime: textOrNull,
  confirmdate: textOrNull,
  confirmtime: textOrNull,
  accountnumber: textOrNull,
  orderstatus: text,
  ordernotes: textOrNull,
  guestname: text,
  guestphone: text,
  idmember: numOrNull,
  member: recordOrNull(userShape),
  idtransactionoutlets: numOrNull,
  outlets: recordOrNull(homebaseShape),
  cuid: recordOrNull(userShape),
  iduserprints: numOrNull,
  userprints: recordOrNull(userShape),
  lastprintat: textOrNull,
  printcounts: numOrNull,
  idbundles: numOrNull,
  bundles: recordOrNull(bundleShape),
  idvoucher: numOrNull,
  voucher: recordOrNull(voucherShape),
  otpexpirations: any,
  otpverifycodes: any,
  otpstatus: any,
};

// A created record is paid next: only a positive id and a whole price are of use.
export const madeShape = { id: madeId, totalprice: wholeNum } as const;
/**
 * Names the members a created record cannot do without. In the create reply of orders.ts madeShape
 * is spread after orderShape, so its stricter id and totalprice replace the looser checks. The
 * const assertion keeps the two names as literal types instead of widening them to string.
 */
export const MADE_NEEDS = ['id', 'totalprice'] as const;

/**
 * One seat's record with its price, departure and whole order nested inside, so a change to any of
 * those shapes changes this reply too. The ticketlist must be a list, but its entries are typed
 * unknown and need checking by whoever reads them.
 */
export const orderDetailShape: Shape<OrderDetail> = {
  id: num,
  seatnumber: num,
  ordernotes: text,
  guestname: text,
  guestphone: text,
  ticketstatus: any,
  transitfrom: any,
  ticketlist: listOf(any),
  pricing: record(pricingShape),
  schedule: record(scheduleShape),
  orders: record(orderShape),
};

/**
 * The flat counterpart of orderDetailShape: outlets and departure time are texts on the line
 * itself, with no nested records.
 */
export const orderDetailLineShape: Shape<OrderDetailLine> = {
  id: num,
  ordernotes: text,
  homebasefr: text,
  shortcodefr: text,
  homebasetos: text,
  shortcodetos: text,
  departuretime: text,
  guestname: text,
  guestphone: text,
  boardingstatus: num,
};

/**
 * The members checked with any are unknown in the Cargo type, so a reader has to narrow them
 * before use.
 */
export const cargoShape: Shape<Cargo> = {
  id: num,
  receiptnumber: text,
  totalprice: num,
  weights: num,
  orderdate: text,
  paymentstatus: text,
  cargostatus: text,
  cargonotes: text,
  sendername: text,
  senderphone: text,
  senderaddress: text,
  receivername: text,
  receiverphone: text,
  receiveraddress: text,
  paymentcash: numOrNull,
  paymentreturn: numOrNull,
  accountnumber: any,
  confirmdate: any,
  confirmtime: any,
  priceinkilos: any,
  lastprintat: any,
  printcounts: any,
  paymenturl: any,
};

export const cargoPricingShape: Shape<CargoPricing> = { id: num, inventorytypes: text };

export const cargoFlowShape: Shape<CargoFlow> = { id: num, pic: text, created: text, description: text };

/**
 * carseatnumbers is a single number here; in the seat layout reply the same name holds a list of
 * seats.
 */
export const refCarShape: Shape<RefCar> = { id: num, code: text, type: text, carseatnumbers: num };

export const carShape: Shape<Car> = { id: num, trayek: text };
