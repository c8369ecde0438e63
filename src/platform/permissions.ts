// Phones load permissions.native.ts and browsers permissions.web.ts; this file gives the type
// checker the one signature both of them export.
export type { RequestStoragePermission } from './types';
export { requestStoragePermission } from './permissions.native';
