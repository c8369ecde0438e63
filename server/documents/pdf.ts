/*
 * Lays out passenger tickets and shipment receipts with pdfkit and returns each finished document
 * as one Buffer. Both builders start collecting the output, add a page, draw from top to bottom
 * and then end the document. The helpers for the page body take the current y and return the next
 * free one, so they must run in order with the result passed on, while the foot is placed from the
 * bottom edge. Font, size and colour are state of the shared document, so they have to be set
 * before text is measured or drawn.
 */
import { createRequire } from 'node:module';
import type { CargoDoc, Outlet, TicketDoc } from './data';
import { dmy, isPaid, longDate, money, outletLabel, paymentLabel, stamp } from './format';
import { BRAND_BLUE, drawLogo } from './logo';
import { qrPng } from './qr';

// pdfkit's font layer is ESM-only: Node's own loader copes with that, a test runner's module
// registry does not, so pdfkit is always loaded through Node.
const PDFDocument: typeof import('pdfkit') = createRequire(__filename)('pdfkit');

/**
 * PDF units are points, 72 to the inch, and an inch is 25.4 mm. A6 therefore comes to about 297.6
 * by 419.5 points.
 */
const MM = 72 / 25.4;
const A6: [number, number] = [105 * MM, 148 * MM];
// the receipt carries two addresses and the payment lines: a longer slip of the same width
const SLIP: [number, number] = [105 * MM, 185 * MM];
/**
 * In points, on all four sides. Both page sizes are 105 mm wide, which leaves about 265.6 points
 * for content.
 */
const MARGIN = 16;
const GREY = '#555555';

// The built-in PDF fonts only carry Latin-1 (WinAnsi); anything else would print as garbage,
// so accents are folded and other characters shown as "?".
export function pdfText(value: unknown): string {
  // Null and undefined become empty instead of the words "null" or "undefined". NFKD then splits é
  // into e and a combining mark, and dropping the mark leaves e. Line breaks are kept because the
  // receipt's address fields use them. The u flag makes an emoji one character, so it turns into a
  // single question mark.
  const s = value === null || value === undefined ? '' : String(value);
  return s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff\n]/gu, '?');
}

// pdfkit splits a word wider than its line by measuring ever shorter slices of it, a time that
// grows with the square of the word's length: cut such words into pieces that fit a line
// beforehand, measuring each character once, in the font and size the text is drawn in. The
// pieces are parted by spaces, not line breaks, so that a one-line text still ends at its line.
export function breakLongWords(doc: PDFKit.PDFDocument, value: string, width: number): string {
  // a little room for kerning, which a sum of single characters leaves out
  const room = width * 0.97;
  return value.replace(/\S{16,}/g, (word) => {
    // Uses the document's current font and size, so the caller must set both before calling.
    if (doc.widthOfString(word) <= room) return word;
    const pieces: string[] = [];
    let start = 0;
    let used = 0;
    for (let i = 0; i < word.length; i++) {
      const w = doc.widthOfString(word[i]);
      // With room for 100 and characters 30 wide, three fit at 90 and the fourth would reach 120,
      // so the cut falls before it and its 30 starts the next piece. The test i > start gives
      // every piece at least one character, even if that character alone is too wide.
      if (used + w > room && i > start) {
        pieces.push(word.slice(start, i));
        start = i;
        used = 0;
      }
      used += w;
    }
    pieces.push(word.slice(start));
    return pieces.join(' ');
  });
}

/**
 * Resolves on the stream's end event, which comes only after the caller has called doc.end();
 * awaiting it earlier would wait forever. Calling it before drawing means an error event already
 * has a handler.
 */
function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    doc.on('data', (b: Buffer) => parts.push(b));
    doc.on('end', () => resolve(Buffer.concat(parts)));
    doc.on('error', reject);
  });
}

/**
 * The automatic first page is turned off because callers add pages in their own size; otherwise a
 * blank page in the default size would come first.
 */
function newDocument(title: string): PDFKit.PDFDocument {
  return new PDFDocument({
    autoFirstPage: false,
    margin: MARGIN,
    info: { Title: pdfText(title), Author: 'Korvane', Creator: 'Korvane' },
  });
}

/**
 * Reads the current page, so a page must have been added before any drawing helper runs.
 */
function pageWidth(doc: PDFKit.PDFDocument): number {
  return doc.page.width - 2 * MARGIN;
}

function head(doc: PDFKit.PDFDocument, title: string, sub: string): number {
  drawLogo(doc, MARGIN, MARGIN, 24);
  const w = pageWidth(doc);
  doc.fillColor(BRAND_BLUE).font('Helvetica-Bold').fontSize(10).text(pdfText(title.toUpperCase()), MARGIN, MARGIN + 2, { width: w, align: 'right' });
  doc.fillColor(GREY).font('Helvetica').fontSize(7.5).text(pdfText(sub), MARGIN, MARGIN + 15, { width: w, align: 'right' });
  // The rule sits 30 points below the margin, clear of the 24-point logo and both title lines.
  // Content then starts at 16 + 30 + 6 = 52.
  const y = MARGIN + 30;
  doc.moveTo(MARGIN, y).lineTo(MARGIN + w, y).lineWidth(1.2).strokeColor(BRAND_BLUE).stroke();
  return y + 6;
}

function route(doc: PDFKit.PDFDocument, y: number, from: Outlet | null, to: Outlet | null): number {
  const w = pageWidth(doc);
  const h = 40;
  doc.roundedRect(MARGIN, y, w, h, 5).lineWidth(0.8).strokeColor('#999999').stroke();
  // At about 265.6 points wide, half is 110.8. With the 8-point inset, each text block ends 14
  // points short of the centre, which leaves room for the arrow reaching 12 points left and 13
  // right.
  const half = w / 2 - 22;
  doc.fillColor('#111111').font('Helvetica-Bold').fontSize(18);
  doc.text(pdfText(from?.shortcode ?? '-'), MARGIN + 8, y + 5, { width: half, lineBreak: false });
  doc.text(pdfText(to?.shortcode ?? '-'), MARGIN + w - 8 - half, y + 5, { width: half, align: 'right', lineBreak: false });
  doc.font('Helvetica').fontSize(7.5);
  doc.text(pdfText(from?.homebase ?? '-'), MARGIN + 8, y + 26, { width: half, lineBreak: false, ellipsis: true });
  doc.text(pdfText(to?.homebase ?? '-'), MARGIN + w - 8 - half, y + 26, { width: half, align: 'right', lineBreak: false, ellipsis: true });
  // an arrow drawn, not typed: the built-in fonts have no arrow glyph
  const cx = MARGIN + w / 2;
  const cy = y + h / 2;
  doc.moveTo(cx - 12, cy).lineTo(cx + 8, cy).lineWidth(1.6).strokeColor(BRAND_BLUE).stroke();
  doc.polygon([cx + 6, cy - 5], [cx + 13, cy], [cx + 6, cy + 5]).fill(BRAND_BLUE);
  return y + h + 8;
}

interface Fact {
  label: string;
  value: string;
  /**
   * A big value is 15 points high and starts at y + 8, so it reaches past y + 20, where sub is
   * drawn. Use sub only with normal-sized values.
   */
  big?: boolean;
  sub?: string;
}

function facts(doc: PDFKit.PDFDocument, y: number, items: Fact[]): number {
  const w = pageWidth(doc);
  // Items share the width equally: three get about 88.5 points each, two about 132.8. Texts are
  // kept to one line, so the block has the same height whatever the values are.
  const col = w / items.length;
  let bottom = y;
  items.forEach((f, i) => {
    const x = MARGIN + i * col;
    doc.moveTo(x, y).lineTo(x, y + 28).lineWidth(1.6).strokeColor(BRAND_BLUE).stroke();
    doc.fillColor(GREY).font('Helvetica').fontSize(6).text(pdfText(f.label.toUpperCase()), x + 5, y, { width: col - 8, lineBreak: false });
    doc.fillColor('#111111').font('Helvetica-Bold').fontSize(f.big ? 15 : 9).text(pdfText(f.value), x + 5, y + 8, { width: col - 8, lineBreak: false });
    if (f.sub) doc.fillColor(GREY).font('Helvetica').fontSize(6).text(pdfText(f.sub), x + 5, y + 20, { width: col - 6, lineBreak: false });
    bottom = Math.max(bottom, y + 30);
  });
  return bottom + 6;
}

interface Field {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
}

function fieldRows(doc: PDFKit.PDFDocument, y: number, rows: Field[]): number {
  const labelWidth = 78;
  const valueWidth = pageWidth(doc) - labelWidth;
  for (const r of rows) {
    doc.fillColor(GREY).font('Helvetica').fontSize(8).text(pdfText(r.label), MARGIN, y, { width: labelWidth - 4 });
    // The font must be set before the next step, since breakLongWords measures with it and bold
    // text is wider.
    doc.fillColor(r.color ?? '#111111').font(r.bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(8);
    const value = breakLongWords(doc, pdfText(r.value), valueWidth);
    doc.text(value, MARGIN + labelWidth, y, { width: valueWidth });
    // Measures the same broken text at the same width as was drawn, so a multi-line address pushes
    // the next row down far enough. Only the value is measured, so a label has to fit on one line.
    y += Math.max(11, doc.heightOfString(value, { width: valueWidth }) + 2);
  }
  return y;
}

/**
 * Any status that isPaid does not accept is printed in red.
 */
function paymentField(status: string, channel: string | null): Field {
  return { label: 'Pembayaran', value: paymentLabel(status, channel), bold: true, color: isPaid(status) ? '#111111' : '#b00020' };
}

async function codeBlock(doc: PDFKit.PDFDocument, y: number, code: string, label: string, note: string): Promise<number> {
  const w = pageWidth(doc);
  const size = 92;
  // a long address or note pushes the code onto a second slip rather than off the edge
  if (y + size + 30 > doc.page.height - MARGIN) {
    // The limit keeps space for the foot: on A6 a y above roughly 281 moves the block to a new
    // page. Repeating the current size matters because foot() works from the height of whichever
    // page is current, so it lands on this second slip.
    doc.addPage({ size: [doc.page.width, doc.page.height], margin: MARGIN });
    y = MARGIN;
  }
  doc.moveTo(MARGIN, y).lineTo(MARGIN + w, y).dash(3, { space: 2 }).lineWidth(0.8).strokeColor('#999999').stroke().undash();
  doc.image(await qrPng(code), MARGIN - 4, y + 4, { width: size, height: size });
  const x = MARGIN + size + 2;
  doc.fillColor(GREY).font('Helvetica').fontSize(6).text(label.toUpperCase(), x, y + 26, { width: w - size });
  doc.fillColor('#111111').font('Courier-Bold').fontSize(12).text(pdfText(code), x, y + 35, { width: w - size - 2 });
  // Starts from doc.y, where the code text ended, so the note stays below a code that wraps onto a
  // second line.
  doc.fillColor(GREY).font('Helvetica').fontSize(6.5).text(note, x, doc.y + 3, { width: w - size - 2 });
  return y + size + 8;
}

function foot(doc: PDFKit.PDFDocument, lines: string[]): void {
  const w = pageWidth(doc);
  // The 18 points hold exactly two lines: 3 below the rule, then 7.5 for each. A third line would
  // run into the bottom margin.
  const y = doc.page.height - MARGIN - 18;
  doc.moveTo(MARGIN, y).lineTo(MARGIN + w, y).lineWidth(0.5).strokeColor('#bbbbbb').stroke();
  doc.fillColor(GREY).font('Helvetica').fontSize(6);
  // Breaking long words first keeps measuring quick, and the ellipsis then shortens whatever does
  // not fit on the line.
  lines.forEach((line, i) => doc.text(breakLongWords(doc, pdfText(line), w), MARGIN, y + 3 + i * 7.5, { width: w, height: 7.5, lineBreak: false, ellipsis: true }));
}

export async function ticketsPdf(t: TicketDoc): Promise<Buffer> {
  const doc = newDocument(`Tiket ${t.receiptnumber}`);
  const done = collect(doc);
  for (const seat of t.seats) {
    doc.addPage({ size: A6, margin: MARGIN });
    let y = head(doc, 'Tiket Penumpang', `No. Booking ${t.receiptnumber}`);
    y = route(doc, y, t.from, t.to);
    y = facts(doc, y, [
      { label: 'Tanggal', value: dmy(t.orderdate), sub: longDate(t.orderdate) },
      { label: 'Berangkat', value: t.schedule.departuretime, big: true },
      { label: 'Kursi', value: String(seat.seatnumber), big: true },
    ]);
    const rows: Field[] = [
      { label: 'Penumpang', value: seat.guestname, bold: true },
      { label: 'Telepon', value: seat.guestphone || '-' },
      { label: 'Kategori', value: seat.pricefor },
      { label: 'Tarif', value: money(seat.price), bold: true },
      { label: 'Rute Perjalanan', value: t.schedule.slug },
      { label: 'Kelas', value: t.schedule.serviceclass },
      paymentField(t.paymentstatus, t.paymentchanel),
    ];
    // Optional rows are left out when empty. Each one added moves the QR block further down and
    // can push it onto a second page.
    if (t.bundlecode) rows.push({ label: 'Bundles', value: t.bundlecode });
    if (t.vouchercode) rows.push({ label: 'Voucher', value: t.vouchercode });
    if (t.vehicle) rows.push({ label: 'Kendaraan', value: `${t.vehicle.code} - ${t.vehicle.type} - ${t.vehicle.nopol}` });
    y = fieldRows(doc, y, rows);
    // Must be awaited: codeBlock waits for the QR image and then draws on the current page.
    // Without the await, the foot and the next seat's page would be added first and the code would
    // land on the wrong ticket.
    await codeBlock(doc, y + 2, seat.ticketcode, 'No. Tiket', 'Tunjukkan kode QR ini kepada petugas saat naik kendaraan.');
    foot(doc, [
      `Outlet ${outletLabel(t.outlet)} - CSO ${t.cso ?? '-'} - Dipesan ${stamp(t.created)}`,
      `Dicetak ${stamp(t.lastprintat)} oleh ${t.printedby ?? '-'} - cetakan ke-${t.printcounts}`,
    ]);
  }
  doc.end();
  return done;
}

export async function cargoPdf(c: CargoDoc): Promise<Buffer> {
  const doc = newDocument(`Tanda Terima ${c.receiptnumber}`);
  const done = collect(doc);
  doc.addPage({ size: SLIP, margin: MARGIN });
  let y = head(doc, 'Tanda Terima Pengiriman', 'Paket & Dokumen');
  y = route(doc, y, c.from, c.to);
  y = facts(doc, y, [
    { label: 'Tanggal', value: dmy(c.orderdate), sub: longDate(c.orderdate) },
    { label: 'Status', value: c.cargostatus },
  ]);
  // Name and phone fall back to a dash, so the filter can only remove an empty address. Name "A"
  // with no phone or address gives two lines, "A" and "-".
  const party = (name: string, phone: string, address: string) => [name || '-', phone || '-', address].filter(Boolean).join('\n');
  const rows: Field[] = [
    { label: 'Pengirim', value: party(c.sendername, c.senderphone, c.senderaddress) },
    { label: 'Penerima', value: party(c.receivername, c.receiverphone, c.receiveraddress) },
    { label: 'Jenis Barang', value: c.inventorytypes },
    { label: 'Berat', value: `${c.weights} kg` },
    { label: 'Tarif per kg', value: money(c.priceinkilos) },
  ];
  if (c.discount > 0) rows.push({ label: 'Potongan', value: money(c.discount) });
  if (c.vouchercode) rows.push({ label: 'Voucher', value: c.vouchercode });
  rows.push({ label: 'Total Biaya', value: money(c.totalprice), bold: true }, paymentField(c.paymentstatus, c.paymentchanel));
  // Null leaves out both cash lines, while an amount of 0 still prints them.
  if (c.paymentcash !== null) rows.push({ label: 'Dibayar', value: money(c.paymentcash) }, { label: 'Kembalian', value: money(c.paymentreturn) });
  if (c.schedule) rows.push({ label: 'Jadwal', value: `${c.schedule.departuretime} - ${c.schedule.slug}` });
  if (c.cargonotes) rows.push({ label: 'Catatan', value: c.cargonotes });
  y = fieldRows(doc, y, rows);
  await codeBlock(doc, y + 2, c.receiptnumber, 'Kode Dokumen Paket', 'Simpan tanda terima ini. Kode QR dipakai untuk melacak kiriman.');
  foot(doc, [
    `Outlet ${outletLabel(c.outlet)} - CSO ${c.cso ?? '-'} - Diterima ${stamp(c.created)}`,
    `Dicetak ${stamp(c.lastprintat)} - cetakan ke-${c.printcounts}`,
  ]);
  // Ending the document flushes the remaining output and lets done resolve, so nothing can be
  // drawn after this.
  doc.end();
  return done;
}
