// Phones load browser.native.ts and browsers browser.web.ts; this file gives the type checker
// the one signature both of them export.
export type OpenWebAddress = (url: string) => Promise<boolean>;
export { openWebAddress } from './browser.native';
