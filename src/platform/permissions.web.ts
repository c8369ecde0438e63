import type { RequestStoragePermission, PermissionsSeam } from './types';

// A browser saves through its own download prompt.
export const requestStoragePermission: RequestStoragePermission = async () => true;

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ requestStoragePermission }) satisfies PermissionsSeam;
