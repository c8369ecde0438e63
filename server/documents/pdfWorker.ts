/*
 * Lays out one ticket or cargo PDF per message in a worker thread and posts back either its bytes
 * or the error as text.
 */
import { parentPort } from 'node:worker_threads';
import type { CargoDoc, TicketDoc } from './data';
import { cargoPdf, ticketsPdf } from './pdf';

export type PdfJob = { kind: 'tickets'; doc: TicketDoc } | { kind: 'cargo'; doc: CargoDoc };

parentPort?.on('message', async (job: PdfJob) => {
  try {
    const bytes = job.kind === 'tickets' ? await ticketsPdf(job.doc) : await cargoPdf(job.doc);
    parentPort!.postMessage({ bytes });
  } catch (error) {
    parentPort!.postMessage({ error: String(error) });
  }
});
