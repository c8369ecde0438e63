/*
 * Checks ticket PDFs against a running server, then the breaking of long words without one. The
 * server tests share one kit variable: each builds a kit with its own settings, signs in and posts
 * for the PDF of a paid booking, and the hook closes app and database afterwards. Between them
 * they cover a slow document, a full queue and an expired time limit. The word tests call
 * breakLongWords on a bare PDF document.
 */
import { createRequire } from 'node:module';
import { Kit, makeKit } from '../testing/testkit';
import { breakLongWords } from './pdf';

const PDFDocument: typeof import('pdfkit') = createRequire(__filename)('pdfkit');

let kit: Kit;
afterEach(async () => {
  await kit.app.close();
  kit.db.close();
});

// the demo day's booking paid in cash, made at JKT
const orderId = () => (kit.db.prepare("SELECT id FROM orders WHERE paymentstatus = 'PAID' AND idtransactionoutlets = 1 LIMIT 1").get() as { id: number }).id;
const pdfOf = (id: number) => kit.post(`orders/${id}/checkin`, undefined);

describe('ticket PDFs are laid out off the request thread', () => {
  it('keeps answering seat-layout searches, sent one after another from the arrival of the PDF of a 64,000-character name, until that PDF is done', async () => {
    kit = await makeKit();
    await kit.login();
    const id = orderId();
    // stored as it could have been before names were bounded
    kit.db.prepare('UPDATE orderdetails SET guestname = ? WHERE idorder = ?').run('W'.repeat(64_000), id);
    // The listener has to be in place before the PDF is requested, or the event could pass unseen
    // and the wait below would never end.
    const arrived = new Promise((resolve) => kit.app.server.once('request', resolve));
    let pdfDone = false;
    const pdf = pdfOf(id).then((res) => ((pdfDone = true), res));
    await arrived;
    // Laid out on the request thread, the PDF would let a search through only between its steps.
    const searches: number[] = [];
    // Each search is awaited before the next is sent, and the loop ends at ten searches or when
    // the PDF is done, whichever comes first.
    while (!pdfDone && searches.length < 10) {
      searches.push((await kit.post('carseatnumbers/search', { idschedule: 1, layouts: 'L4X4', orderdate: kit.today })).status);
    }
    // A PDF finished early would leave pdfDone true, so this holds only if all ten were answered
    // while it was still pending.
    expect({ searches, pdfDone }).toEqual({ searches: Array(10).fill(200), pdfDone: false });
    const res = await pdf;
    expect([res.status, res.type]).toEqual([200, 'application/pdf']);
    expect(String(res.json).startsWith('%PDF-')).toBe(true);
  });

  it('queues PDFs beyond the pool size and answers every one', async () => {
    kit = await makeKit({ settings: { pdfWorkers: 1 } });
    await kit.login();
    // A worker takes one job at a time, so with a single worker the other requests wait in the
    // queue.
    const replies = await Promise.all(Array.from({ length: 4 }, () => pdfOf(orderId())));
    expect(replies.map((r) => [r.status, r.type])).toEqual(Array(4).fill([200, 'application/pdf']));
  });

  it('answers 503 with the reason when a PDF runs past the time limit', async () => {
    // The limit starts when the job is handed over and includes the start of a new worker, which
    // takes longer than 1 ms.
    kit = await makeKit({ settings: { pdfTimeLimitMs: 1 } });
    await kit.login();
    const res = await pdfOf(orderId());
    expect(res.status).toBe(503);
    expect(res.json.exception.Message).toBe('Dokumen tidak dapat dibuat saat ini. Silakan coba lagi.');
    expect(res.json.exception.message).toBe(res.json.exception.Message);
  });
});

describe('long words in a PDF', () => {
  // widthOfString measures in the current font and size, so both are set before any case runs.
  const doc = new PDFDocument({ autoFirstPage: false });
  doc.addPage().font('Helvetica').fontSize(8);
  const width = 180;

  it.each([
    ['a name of short words stays as it is', 'Siti Nurhaliza binti Abdullah', true],
    ['a word that fits stays whole', 'Wiryadiningrat', true],
    ['a 64,000-character word is cut into pieces that each fit a line', 'W'.repeat(64_000), false],
    ['the cut keeps the words around it', `Ibu ${'m'.repeat(500)} Ani`, false],
  ])('%s', (_, value, whole) => {
    const laid = breakLongWords(doc, value, width);
    if (whole) expect(laid).toBe(value);
    else expect([laid.length > value.length, laid.replace(/ /g, '')]).toEqual([true, value.replace(/ /g, '')]);
    // the words that fit stay whole
    expect(laid.split(' ')).toEqual(expect.arrayContaining(value.split(' ').filter((w) => doc.widthOfString(w) <= width)));
    for (const piece of laid.split(' ')) expect(doc.widthOfString(piece)).toBeLessThanOrEqual(width);
  });
});
