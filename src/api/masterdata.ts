/*
 * Searches for outlets, outlet rights, people and vehicles by POSTing a small filter object to the
 * back-end. Each call passes one of the reply shapes built once at module load, and the customer
 * and driver searches share one. A caller must expect false in place of a reply, and a reply whose
 * list is missing.
 */
import { ApiResult, body, request } from './client';
import { Car, Homebase, HomebaseAccess, Id, RefCar, User } from './records';
import { isChosen } from '@/core/wholeNumber';
import { carShape, homebaseShape, refCarShape, userShape } from './recordShapes';
import { listOfRecords, reply } from './shape';

const homebaseReply = reply({ homebase: listOfRecords(homebaseShape) });
/**
 * Rights rows go through the outlet shape, which also knows phone, a member HomebaseAccess does
 * not declare.
 */
const accessReply = reply({ homebaseaccess: listOfRecords(homebaseShape) });
const usersReply = reply({ users: listOfRecords(userShape) });
const refcarReply = reply({ refcar: listOfRecords(refCarShape) });
const carReply = reply({ car: listOfRecords(carShape) });

// Without an origin (absent, 0 or not numeric) every shown outlet comes back;
// with one, the outlets that can be reached from it.
export function _apiSearchHomeBase(idhomebasefrom?: unknown): Promise<ApiResult<{ homebase?: Homebase[] }>> {
  // An origin of 0 sends { isshow: 1 }; an origin of 1 sends { idhomebasefrom: 1, isshow: 1 }.
  const payload = isChosen(idhomebasefrom) ? { idhomebasefrom, isshow: 1 } : { isshow: 1 };
  return request('POST', 'homebase/search', payload, { shape: homebaseReply });
}

export function _apiSearchHomeBaseAccess(iduser: unknown): Promise<ApiResult<{ homebaseaccess?: HomebaseAccess[] }>> {
  return request('POST', 'homebaseaccess/search', body({ iduser }), { shape: accessReply });
}

// Customers are the non-employees.
export function _apiSearchUsers(keyword: string | undefined): Promise<ApiResult<{ users?: User[] }>> {
  return request('POST', 'users/search', body({ keyword, isemployee: 0 }), { shape: usersReply });
}

export function _apiSearchDriver(): Promise<ApiResult<{ users?: User[] }>> {
  return request('POST', 'users/search', { authcode: 'DRIVER', isemployee: 1 }, { shape: usersReply });
}

export function _apiSearchCar(): Promise<ApiResult<{ refcar?: RefCar[] }>> {
  return request('POST', 'refcar/search', {}, { shape: refcarReply });
}

export function _apiSearchCarImplementation(idrefcar: Id | undefined): Promise<ApiResult<{ car?: Car[] }>> {
  // An undefined idrefcar is left out by body, so the search then names no vehicle.
  return request('POST', 'car/search', body({ isavailable: 1, idrefcar }), { shape: carReply });
}
