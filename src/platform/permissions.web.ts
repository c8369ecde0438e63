import type { RequestStoragePermission } from './permissions';

// A browser saves through its own download prompt.
export const requestStoragePermission: RequestStoragePermission = async () => true;
