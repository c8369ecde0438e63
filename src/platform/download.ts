// Phones load download.native.ts and browsers download.web.ts; this file gives the type
// checker the one interface both of them export.
export type { DownloadOutcome, DownloadRequest, StartDownload } from './downloadRequest';
export { startDownload } from './download.native';
