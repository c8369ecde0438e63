// Document output in one place: printPage, printTickets, printCargoReceipt, savePdf and the page
// addresses. Screens call these and nothing in src/platform directly; alerts are raised here.
export { cargoReceiptUrl, dailyReportUrl, manifestUrl, ticketsUrl, tripReportUrl } from './urls';
export { printCargoReceipt, printPage, printTickets, refusedPageReason, savePdf } from './output';
export type { DocumentKind } from './output';
