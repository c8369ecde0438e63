import type { RequestStoragePermission } from './seams';

// A browser saves through its own download prompt.
export const requestStoragePermission: RequestStoragePermission = async () => true;
