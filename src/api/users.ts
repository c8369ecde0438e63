import { ApiException, ApiResult, body, request } from './client';
import type { Id, User } from './records';
import { listOf, num, record, reply, text, type Shape } from './shape';

export const userShape: Shape<User> = {
  id: num,
  nama: text,
  telepon: text,
  email: text,
  username: text,
  alamat: text,
  jenis_kelamin: text,
};

const loginReply = reply({ token: text });
const sessionReply = reply({ users: record<{ user?: User; permissions?: string[] }>({ user: record(userShape), permissions: listOf(text) }) });
const profileReply = reply({ users: record(userShape) });

export type LoginReply = {
  token?: string;
  exception?: ApiException['exception'];
};

export type SessionReply = {
  users?: { user?: User; permissions?: string[] };
  exception?: ApiException['exception'];
};

export type ProfileReply = {
  users?: User;
  exception?: ApiException['exception'];
};

// Sign-in goes out without a token, even when one is stored.
export function _apiLogin(username: string, password: string): Promise<ApiResult<LoginReply>> {
  return request('POST', 'users/login', body({ username, password }), { anonymous: true, shape: loginReply });
}

export function _apiLoginPhone(phone: string): Promise<ApiResult<LoginReply>> {
  return request('POST', 'users/otp-login', body({ phone }), { anonymous: true, shape: loginReply });
}

export function _apiGetData(): Promise<ApiResult<SessionReply>> {
  return request('GET', 'users/session', undefined, { shape: sessionReply });
}

// The id comes from the back-end and goes into the path unchanged.
export function _apiUpdateProfile(
  id: Id,
  nama?: string,
  alamat?: string,
  telepon?: string,
  email?: string,
  jenis_kelamin?: string,
): Promise<ApiResult<ProfileReply>> {
  return request('POST', `users/${id}/update`, body({ nama, alamat, telepon, email, jenis_kelamin }), { shape: profileReply });
}

export function _apiChangePassword(
  id: Id,
  oldpassword?: string,
  password?: string,
): Promise<ApiResult<ProfileReply>> {
  return request('POST', `users/${id}/changepassword`, body({ oldpassword, password }));
}

// Ends the session on the back-end. Sign-out reads the token first and sends this as the
// store is cleared, without waiting for the reply; a back-end without the route refuses it
// and nothing changes.
export function _apiLogout(token: string): Promise<ApiResult> {
  return request('POST', 'users/logout', undefined, { token });
}
