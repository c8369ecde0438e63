// Phones load print.native.ts and browsers print.web.ts; this file gives the type checker
// the one signature both of them export.
export type { PrintDocument, PrintOutcome } from './types';
export { printDocument } from './print.native';
