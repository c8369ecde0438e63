import type { PageTitleSeam } from './types';

// Phones have no tab title.
export function setPageTitle(_title: string): void {}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ setPageTitle }) satisfies PageTitleSeam;
