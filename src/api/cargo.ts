/*
 * Wraps the cargo endpoints of the back-end: each function builds a path and a payload and hands
 * them to request, which resolves to the parsed reply or to false. Calls that create or change a
 * record pass once, so a resend after no answer carries the same Idempotency-Key; the searches
 * leave it out.
 */
import { ApiException, ApiResult, body, request } from './client';
import { Amount, Cargo, CargoFlow, CargoPricing, Id, Made } from './records';
import { cargoFlowShape, cargoPricingShape, cargoShape, MADE_NEEDS, madeShape } from './recordShapes';
import { listOfRecords, recordWith, reply, wholeNum } from './shape';

const pricingsReply = reply({ cargopricing: listOfRecords(cargoPricingShape) });
const createdReply = reply({ cargo: recordWith({ ...cargoShape, ...madeShape }, MADE_NEEDS) });
const cashReply = reply({ paymentreturn: wholeNum });
const foundReply = reply({ cargo: listOfRecords(cargoShape) });
const flowReply = reply({ cargoflow: listOfRecords(cargoFlowShape) });

type Opt<T> = T | undefined;

export function _apiCargoPricings(): Promise<ApiResult<{ cargopricing?: CargoPricing[] }>> {
  return request('POST', 'cargopricing/search', {}, { shape: pricingsReply });
}

// The shipment object goes out exactly as the form built it.
export function _apiCreateCargo(cargo: object): Promise<ApiResult<{ cargo?: Made<Cargo> } & Partial<ApiException>>> {
  return request('POST', 'cargo/create', cargo, { shape: createdReply, once: true });
}

// The cash goes as the caller holds it, typed text included.
export function _apiSetCargoPaidCash(id: Id, paymentcash: Opt<Amount>): Promise<ApiResult<{ paymentreturn?: Amount }>> {
  // An undefined amount is dropped by body and the POST carries an empty object, while 0 or an
  // empty text is still sent.
  return request('POST', `cargo/${id}/cash`, body({ paymentcash }), { shape: cashReply, once: true });
}

export function _apiSearchCargo(receiptnumber: Opt<string>): Promise<ApiResult<{ cargo?: Cargo[] }>> {
  return request('POST', 'cargo/search', body({ receiptnumber }), { shape: foundReply });
}

export function _apiSearchFlowToCargo(idcargo: Opt<Id>): Promise<ApiResult<{ cargoflow?: CargoFlow[] }>> {
  return request('POST', 'cargoflow/search', body({ idcargo }), { shape: flowReply });
}

export function _apiAddFlowToCargo(idcargo: Opt<Id>, pic: Opt<string>, description: Opt<string>): Promise<ApiResult> {
  // The key belongs to this exact body: the same entry sent again after an answer gets a new key
  // and goes out as a new submission.
  return request('POST', 'cargoflow/create', body({ idcargo, pic, description }), { once: true });
}

export function _apiDeliverCargo(id: Id): Promise<ApiResult> {
  return request('POST', `cargo/${id}/delivered`, {}, { once: true });
}
