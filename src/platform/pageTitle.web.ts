// The browser tab names the screen shown.
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
