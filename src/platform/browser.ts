// Phones load browser.native.ts and browsers browser.web.ts; both export this one signature.
export type { OpenWebAddress } from './webAddress';
export { openWebAddress } from './browser.native';
