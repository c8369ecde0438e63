// Route names, their parameter types and their top bar: import { DrawerProps, headerOf } from
// here (screens never import src/app). Below the screens: this module imports no screen.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { Amount, Id, OrderDetailLine, Pricing } from '@/api/records';

// The root stack: screens replace one another, nothing is pushed on top.
export type RootStackParamList = {
  /**
   * `undefined` means that the route takes no parameters, so navigating to it with a parameter
   * object is a type error.
   */
  LoginScreen: undefined;
  DashboardScreen: undefined;
  ResetPasswordScreen: undefined;
  Initialization: undefined;
};

// The ticket line a checker opens; its id travels as idorderdetail.
export type OrderDetailParams = Omit<OrderDetailLine, 'id'> & { idorderdetail?: Id };

export interface PackageDetailParams {
  id?: Id;
  weights?: Amount;
  orderdate?: string;
  receiptnumber?: string;
  accountnumber?: string;
  confirmdate?: string;
  confirmtime?: string;
  totalprice?: Amount;
  paymentstatus?: Id;
  cargostatus?: Id;
  cargonotes?: string;
  sendername?: string;
  senderphone?: string;
  senderaddress?: string;
  receivername?: string;
  receiverphone?: string;
  receiveraddress?: string;
  priceinkilos?: Amount;
  lastprintat?: string;
  printcounts?: Amount;
}

export interface OutletListPickerParams {
  idoutletfrom: Id;
  title: string;
}

export interface ScheduleListPickerParams {
  idoutletfrom: Id;
  idoutletto: Id;
  date: string;
  // The same day as a time value (ms): the navigation state holds data only, which a Date is not.
  dateobject: number;
  outletfrom?: string;
  outletto?: string;
  outletcodefrom?: string;
  outletcodeto?: string;
  title: string;
}

export interface DetailReservasiPenumpangParams {
  homebasefr: Id;
  homebaseto: Id;
  idschedule: Id;
  /**
   * Either one seat or a list of seats; code reading this has to handle both shapes.
   */
  seatnumber: Id | Id[];
  date: string;
  pricing: Pricing[];
}

// Board context, then the order, its detail, the detail's departure and the selling outlet.
export interface DetailUpdateReservasiPenumpangParams {
  homebasefr?: Id;
  homebaseto?: Id;
  idschedule?: Id;
  seatnumber?: Id;
  date?: string;
  pricing?: Pricing[];
  /**
   * Two ids travel together: this one for the order detail and `id` for the order itself. Mixing
   * them up still compiles, because both have the type `Id`.
   */
  idorderdetails?: Id;
  id?: Id;
  orderdate?: string;
  receiptnumber?: string;
  totalprice?: Amount;
  paymenturl?: string;
  paymentcash?: Amount;
  _paymentreturn?: Amount;
  paymentchanel?: string;
  paymentstatus?: Id;
  paymentdatetime?: string;
  printcounts?: Amount;
  orderstatus?: Id;
  ordernotes?: string;
  otpexpirations?: string;
  otpverifycodes?: string;
  otpstatus?: Id;
  created?: string;
  guestname?: string;
  guestphone?: string;
  _idbundles?: Id;
  idmember?: Id;
  idtransactionoutlets?: Id;
  iduserprints?: Id;
  _idvoucher?: Id;
  lastprintat?: string;
  accountnumber?: string;
  /**
   * Typed `any`, so the compiler checks nothing that is read from this value or the next one.
   */
  _bundles?: any;
  _voucher?: any;
  confirmdate?: string;
  confirmtime?: string;
  /**
   * The prefixes keep fields of different records apart in one flat object: `ordernotes` and
   * `guestname` exist on the order and again here on its detail, and without the prefix one would
   * overwrite the other.
   */
  orderdetail_ordernotes?: string;
  orderdetail_guestname?: string;
  orderdetail_guestphone?: string;
  orderdetail_seatnumber?: Id;
  orderdetail_ticketstatus?: Id;
  orderdetail_transitfrom?: Id;
  orderdetail_pricing?: Pricing;
  orderdetail_pricing_id?: Id;
  schedule_departuretime?: string;
  schedule_dayavailability?: string;
  schedule_serviceclass?: string;
  schedule_slug?: string;
  outlets_shortcode?: string;
  outlets_homebase?: string;
  cuid_nama?: string;
  userprints_nama?: string;
}

export interface KendaraanDriverPickerParams {
  idschedule: Id;
  date: string;
  idcar: Id;
  iduserdriver: Id;
  // The departure's current route code, where the back-end names its vehicle apart.
  idroutecode?: Id;
}

export interface MutasiScreenParams {
  id: Id;
}

export interface SeatsDrawerParams {
  homebasefr: Id;
  homebaseto: Id;
  selecteddate: string;
  idschedule: Id;
  layouts: any;
  pricing: Pricing[];
  departuretime: string;
}

export interface PackageSendingDataParams {
  homebasefr: Id;
  homebaseto: Id;
  idschedule: Id;
  selecteddate: string;
  idpricings: Id;
  // The number 1 when left untouched, else the text typed.
  weight: Amount;
}

export interface DetailTripParams {
  id?: Id;
  nourut?: Id;
  slug?: string;
  idhomebasefrom?: Id;
  idhomebaseto?: Id;
  departuretime?: string;
  idcar?: Id;
  status?: Id;
  serviceclass?: string;
  layouts?: any;
  totalseats?: Amount;
  takenseats?: Amount;
  type?: string;
  nopol?: string;
  orderdate?: string;
}

// The drawer's 21 routes, in registration order.
export type DrawerParamList = {
  ReservasiPenumpang: undefined;
  DetailReservasiPenumpangScreen: DetailReservasiPenumpangParams;
  DetailUpdateReservasiPenumpangScreen: DetailUpdateReservasiPenumpangParams;
  KendaraanDriverPicker: KendaraanDriverPickerParams;
  OutletListPicker: OutletListPickerParams;
  ScheduleListPicker: ScheduleListPickerParams;
  MutasiScreen: MutasiScreenParams;
  NewPackage: undefined;
  PackageSendingData: PackageSendingDataParams;
  NewReservation: undefined;
  SeatsDrawer: SeatsDrawerParams;
  Home: undefined;
  Package: undefined;
  Checkin: undefined;
  Cargoin: undefined;
  /**
   * Unlike the `undefined` routes, this one accepts parameters but can also be opened without
   * them, as can `PackageDetail` and `DetailTrip`.
   */
  OrderDetail: OrderDetailParams | undefined;
  PackageDetail: PackageDetailParams | undefined;
  KelolaTrip: undefined;
  DetailTrip: DetailTripParams | undefined;
  Laporan: undefined;
  Profile: undefined;
};

/**
 * Derived from the parameter list, so a route added there makes `DRAWER_ROUTES` fail to compile
 * until it is given a top bar.
 */
export type DrawerRouteName = keyof DrawerParamList;
/**
 * The props of one screen: `DrawerProps<'MutasiScreen'>` gives `route.params` the type `{ id: Id
 * }`. `DrawerParamList` has to remain a type alias, because an interface has no implicit index
 * signature and would not meet the library's constraint on parameter lists.
 */
export type DrawerProps<R extends DrawerRouteName> = DrawerScreenProps<DrawerParamList, R>;

/**
 * The two kinds of top bar a route can be given; a route missing from the table counts as `menu`.
 */
export type HeaderKind = 'menu' | 'back';

// The top bar of each drawer route, in registration order: stated here once, read by the
// route table and the screen frame.
export const DRAWER_ROUTES: Record<DrawerRouteName, HeaderKind> = {
  ReservasiPenumpang: 'menu',
  DetailReservasiPenumpangScreen: 'back',
  DetailUpdateReservasiPenumpangScreen: 'back',
  KendaraanDriverPicker: 'back',
  OutletListPicker: 'back',
  ScheduleListPicker: 'back',
  MutasiScreen: 'back',
  NewPackage: 'menu',
  PackageSendingData: 'back',
  NewReservation: 'menu',
  SeatsDrawer: 'back',
  Home: 'menu',
  Package: 'menu',
  Checkin: 'menu',
  Cargoin: 'menu',
  OrderDetail: 'menu',
  PackageDetail: 'menu',
  KelolaTrip: 'menu',
  DetailTrip: 'menu',
  Laporan: 'menu',
  Profile: 'menu',
};

/**
 * `Object.keys` returns these names in the order in which the table is written, so moving an entry
 * there changes this list. The cast is needed because `Object.keys` is typed as plain strings.
 */
export const DRAWER_ROUTE_NAMES = Object.keys(DRAWER_ROUTES) as DrawerRouteName[];

/**
 * Accepts any text, not only drawer routes, and widening the table's type lets the lookup come
 * back undefined. `headerOf('MutasiScreen')` gives `back`, while `headerOf('LoginScreen')` finds
 * no entry and falls back to `menu`.
 */
export function headerOf(name: string): HeaderKind {
  return (DRAWER_ROUTES as Record<string, HeaderKind | undefined>)[name] ?? 'menu';
}
