// Records as the back-end sends them, with their wire names, as the reply shapes leave them:
// any member may be missing (a member of the wrong kind is left out), so each one is optional.
// Ids and counts may come as numbers or numeric texts: compare them through readWholeNumber.
export type Id = number | string;
/**
 * Money has the same two forms as ids: a cash payment may be 100000 or '100000'. Convert before
 * adding, since + would join two texts.
 */
export type Amount = number | string;

export interface User {
  id?: Id;
  nama?: string;
  telepon?: string;
  email?: string;
  username?: string;
  alamat?: string;
  jenis_kelamin?: string;
}

export interface Homebase {
  id?: Id;
  shortcode?: string;
  homebase?: string;
  phone?: string;
}

export interface Pricing {
  id?: Id;
  pricefor?: string;
  value?: Amount;
}

export interface ScheduleEvaluation {
  id?: Id;
  evaluator?: string;
  timestamps?: string;
  notes?: string;
  checkpoint?: string;
}

export interface Schedule {
  id?: Id;
  departuretime?: string;
  slug?: string;
  serviceclass?: string;
  layouts?: string;
  pricing?: Pricing[];
  availableseats?: Id;
  takenseats?: Id;
  totalseats?: Id;
  /**
   * Three states are possible here and in the next two members: a text, null, or no member at all.
   */
  type?: string | null;
  code?: string | null;
  nopol?: string | null;
  weights?: string;
  nourut?: Id;
  status?: string;
  idcar?: Id;
  idhomebasefrom?: Id;
  idhomebaseto?: Id;
  homebasefrom?: Homebase;
  homebaseto?: Homebase;
  /**
   * Three separate lists with the same kind of entry; each of them may be absent.
   */
  evaluate?: ScheduleEvaluation[];
  departure?: ScheduleEvaluation[];
  arrival?: ScheduleEvaluation[];
  dayavailability?: unknown;
  car?: unknown;
}

export interface SeatLayout {
  max_x?: Id;
  max_y?: Id;
}

export interface CarSeatNumber {
  x?: Id;
  y?: Id;
  number?: Id;
}

export interface TakenSeat {
  seatnumber?: Id;
  guestpertickets?: string | null;
  guestname?: string | null;
  membername?: string | null;
  slug?: string | null;
  paymentchanel?: string | null;
  paymentstatus?: string | null;
  idorderdetails?: Id;
  originshortcode?: string;
}

export interface ScheduleCar {
  id?: Id;
  idschedule?: Id;
  idcar?: Id;
  // The vehicle that carries the route code `idcar`; our back-end sends it, others may not.
  idrefcar?: Id;
  scheduledate?: string;
  status?: string;
}

export interface ScheduleDriver {
  id?: Id;
  idschedule?: Id;
  iduserdriver?: Id;
  scheduledate?: string;
}

// The reply of carseatnumbers/search.
export type SeatLayoutReply = {
  seats?: SeatLayout[];
  carseatnumbers?: CarSeatNumber[];
  takenseats?: TakenSeat[];
  schedulecars?: ScheduleCar[];
};

export interface Bundle {
  id?: Id;
  bundlecode?: string;
  homebasefrom?: string;
  homebaseto?: string;
  expired?: string;
  idoutletfrom?: Id;
  idoutletto?: Id;
  isused?: Id;
  iduserowner?: Id;
  phonefrom?: string;
  phoneto?: string;
  nama?: string;
}

export interface Voucher {
  id?: Id;
  jenis?: string;
  displayvalue?: string;
  expired?: string;
  discountcode?: string;
  value?: Amount;
  isused?: Id;
}

// What a form holds before a check found a bundle or voucher, or after one found none.
export const EMPTY_BUNDLE: Bundle = {
  id: 0,
  bundlecode: '',
  homebasefrom: '',
  homebaseto: '',
  expired: '',
  idoutletfrom: 0,
  idoutletto: 0,
  isused: 0,
  iduserowner: 0,
  phonefrom: '',
  phoneto: '',
  nama: '',
};

/**
 * Id 0 does not count as chosen, so passing it to the cash payment leaves idvoucher out of the
 * body. The object is shared by all importers: copy it before changing a member.
 */
export const EMPTY_VOUCHER: Voucher = { id: 0, jenis: '', displayvalue: '', expired: '', discountcode: '', value: 0, isused: 0 };

export interface Order {
  id?: Id;
  receiptnumber?: string;
  orderdate?: string;
  created?: string;
  totalprice?: Amount;
  paymentcash?: Amount | null;
  paymentreturn?: Amount | null;
  paymentchanel?: string | null;
  paymentstatus?: string;
  paymenturl?: string | null;
  paymentdatetime?: string | null;
  confirmdate?: string | null;
  confirmtime?: string | null;
  accountnumber?: string | null;
  orderstatus?: string;
  ordernotes?: string | null;
  guestname?: string;
  guestphone?: string;
  idmember?: Id | null;
  member?: User | null;
  idtransactionoutlets?: Id | null;
  outlets?: Homebase | null;
  cuid?: User | null;
  iduserprints?: Id | null;
  userprints?: User | null;
  lastprintat?: string | null;
  printcounts?: Id | null;
  idbundles?: Id | null;
  bundles?: Bundle | null;
  idvoucher?: Id | null;
  voucher?: Voucher | null;
  otpexpirations?: unknown;
  otpverifycodes?: unknown;
  otpstatus?: unknown;
}

// An order or shipment as its create reply keeps it: one without its id or price cannot be paid
// and reads as absent.
export type Made<T> = T & { id: Id; totalprice: Amount };

// The single record of GET orderdetails/{id}.
export interface OrderDetail {
  id?: Id;
  seatnumber?: Id;
  ordernotes?: string;
  guestname?: string;
  guestphone?: string;
  ticketstatus?: unknown;
  transitfrom?: unknown;
  ticketlist?: unknown[];
  pricing?: Pricing;
  schedule?: Schedule;
  orders?: Order;
}

// A line of the ticket search (orderdetails/search), flat.
export interface OrderDetailLine {
  id?: Id;
  ordernotes?: string;
  homebasefr?: string;
  shortcodefr?: string;
  homebasetos?: string;
  shortcodetos?: string;
  departuretime?: string;
  guestname?: string;
  guestphone?: string;
  boardingstatus?: Id;
}

export interface Cargo {
  id?: Id;
  receiptnumber?: string;
  totalprice?: Amount;
  weights?: Id;
  orderdate?: string;
  paymentstatus?: string;
  cargostatus?: string;
  cargonotes?: string;
  sendername?: string;
  senderphone?: string;
  senderaddress?: string;
  receivername?: string;
  receiverphone?: string;
  receiveraddress?: string;
  paymentcash?: Amount | null;
  paymentreturn?: Amount | null;
  accountnumber?: unknown;
  confirmdate?: unknown;
  confirmtime?: unknown;
  priceinkilos?: unknown;
  lastprintat?: unknown;
  printcounts?: unknown;
  paymenturl?: unknown;
}

export interface CargoPricing {
  id?: Id;
  inventorytypes?: string;
}

export interface CargoFlow {
  id?: Id;
  pic?: string;
  created?: string;
  description?: string;
}

export interface RefCar {
  id?: Id;
  code?: string;
  type?: string;
  carseatnumbers?: Id;
}

export interface Car {
  id?: Id;
  trayek?: string;
}

export interface HomebaseAccess {
  id?: Id;
  shortcode?: string;
  homebase?: string;
}
