import { ApiResult, body, request } from './client';
import { HomebaseAccess } from './records';

export function _apiSearchHomeBaseAccess(iduser: unknown): Promise<ApiResult<{ homebaseaccess: HomebaseAccess[] }>> {
  return request('POST', 'homebaseaccess/search', body({ iduser }));
}
