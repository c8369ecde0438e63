import type { PageTitleSeam } from './types';

// The browser tab names the screen shown.
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ setPageTitle }) satisfies PageTitleSeam;
