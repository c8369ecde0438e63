// Phones have no tab title.
export function setPageTitle(_title: string): void {}
