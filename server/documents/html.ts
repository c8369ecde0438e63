/*
 * Builds each printable document as one HTML string from data that is already loaded and totalled.
 * A document function assembles one or more sheets from shared pieces (header, route box, field
 * table, summary), and `page` wraps them with the styles and paper size. Values are escaped where
 * they enter the markup. Some helpers take ready-made markup for part of their input and do not
 * escape it, so their callers must. The ticket and the receipt are asynchronous because they wait
 * for QR images; the manifest and reports are not.
 */
import type { CargoDoc, DailyReport, ManifestDoc, Outlet, TicketDoc, TripReport } from './data';
import { dmy, escapeHtml as e, isPaid, longDate, money, outletLabel, paymentLabel, stamp } from './format';
import { logoSvg, BRAND_BLUE } from './logo';
import { qrSvg } from './qr';

// Ticket and slip sizes are given in millimetres: browsers only know the common paper names.
type PageSize = 'ticket' | 'slip' | 'A4' | 'A4 landscape';

const SIZE: Record<PageSize, { css: string; width: string; margin: string }> = {
  ticket: { css: '105mm 148mm', width: '105mm', margin: '6mm' },
  slip: { css: '105mm 185mm', width: '105mm', margin: '6mm' },
  A4: { css: 'A4', width: '210mm', margin: '10mm' },
  'A4 landscape': { css: 'A4 landscape', width: '297mm', margin: '10mm' },
};

/**
 * On screen each sheet is a white card on grey; in print the card look and padding go, as the page
 * margin gives the space. `!important` on the print width is needed because `page` appends a fixed
 * `.sheet` width after this text, which would otherwise win. The break is set on `.sheet+.sheet`,
 * so it comes only between sheets and adds no blank first page. Table rows, the QR row and the
 * signature row are kept from splitting across pages.
 */
const BASE_CSS = `
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:Helvetica,Arial,sans-serif;color:#111;font-size:9pt;line-height:1.25;background:#eef1f4}
.sheet{background:#fff;margin:8mm auto;padding:6mm;box-shadow:0 1px 4px rgba(0,0,0,.25)}
h1{font-size:13pt;margin:0;color:${BRAND_BLUE};text-transform:uppercase;letter-spacing:.5pt}
h2{font-size:10pt;margin:3.5mm 0 1.5mm;color:${BRAND_BLUE};text-transform:uppercase;letter-spacing:.4pt}
.doc-head{display:flex;justify-content:space-between;align-items:flex-start;gap:4mm;border-bottom:1.4pt solid ${BRAND_BLUE};padding-bottom:2mm;margin-bottom:2.5mm}
.doc-head .title{text-align:right}
.muted{color:#555}
.small{font-size:7.5pt}
.label{display:block;font-size:7pt;text-transform:uppercase;letter-spacing:.4pt;color:#555}
.mono{font-family:"DejaVu Sans Mono",Menlo,Consolas,monospace;letter-spacing:.5pt}
.big{font-size:15pt;font-weight:700}
.route{display:flex;align-items:center;justify-content:space-between;border:1pt solid #999;border-radius:2mm;padding:1.2mm 3mm;margin-bottom:2.5mm}
.route .end{width:42%}
.route .end.dest{text-align:right}
.route .code{font-size:18pt;font-weight:700;letter-spacing:1pt;line-height:1.15}
.route .name{font-size:8.5pt}
.route .arrow{font-size:16pt;color:${BRAND_BLUE}}
.facts{display:flex;gap:3mm;margin-bottom:2mm}
.facts>div:first-child{flex:1.4}
.facts>div{flex:1;border-left:2pt solid ${BRAND_BLUE};padding-left:2mm}
table{border-collapse:collapse;width:100%}
table.fields td{padding:.35mm 0;vertical-align:top}
table.fields td:first-child{width:34%;color:#555}
table.grid{font-size:8.5pt}
table.grid th{text-align:left;border-bottom:1pt solid #333;padding:1mm 1.5mm;font-size:7.5pt;text-transform:uppercase;letter-spacing:.3pt}
table.grid td{border-bottom:.5pt solid #bbb;padding:.8mm 1.5mm;vertical-align:top}
table.grid th.num{text-align:right}
table.grid tr.empty td{color:#888}
table.grid tfoot td{border-top:1pt solid #333;border-bottom:none;font-weight:700}
.num{text-align:right;white-space:nowrap}
.code-row{display:flex;align-items:center;gap:3mm;border-top:1pt dashed #999;margin-top:2mm;padding-top:1mm;break-inside:avoid}
svg.qr{width:32mm;height:32mm;flex:none}
.paid{font-weight:700}
.unpaid{font-weight:700;color:#b00020}
.summary{display:flex;flex-wrap:wrap;gap:2mm 6mm;margin-top:3mm}
.summary>div{min-width:38mm}
.signs{display:flex;justify-content:space-between;margin-top:9mm;text-align:center;break-inside:avoid}
.signs>div{width:30%;border-top:.8pt solid #333;padding-top:1mm}
.foot{margin-top:1.5mm;border-top:.5pt solid #bbb;padding-top:1.5mm;font-size:7pt;color:#555}
.empty-note{color:#555;font-style:italic}
@media print{
  body{background:none}
  .sheet{margin:0;padding:0;box-shadow:none;width:auto!important}
  .sheet+.sheet{break-before:page;page-break-before:always}
  tr{break-inside:avoid}
}
`;

/**
 * Only the title is escaped here; `sheets` go in as finished markup. The sheet width comes after
 * `BASE_CSS` because it depends on the chosen size.
 */
function page(title: string, size: PageSize, sheets: string[]): string {
  return (
    '<!DOCTYPE html>\n<html lang="id"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${e(title)}</title>` +
    `<style>@page{size:${SIZE[size].css};margin:${SIZE[size].margin}}${BASE_CSS}.sheet{width:${SIZE[size].width}}</style>` +
    `</head><body>${sheets.join('\n')}</body></html>`
  );
}

/**
 * `title` is escaped but `sub` is inserted as markup, since callers put bold text and entities in
 * it. Data inside `sub` must be escaped by the caller.
 */
function header(title: string, sub: string): string {
  return `<header class="doc-head">${logoSvg(34)}<div class="title"><h1>${e(title)}</h1><div class="muted">${sub}</div></div></header>`;
}

/**
 * A missing outlet shows a dash for both code and name, so the box keeps its shape.
 */
function routeBox(from: Outlet | null, to: Outlet | null): string {
  const end = (o: Outlet | null, cls: string) =>
    `<div class="end ${cls}"><div class="code">${e(o?.shortcode ?? '-')}</div><div class="name">${e(o?.homebase ?? '-')}</div></div>`;
  return `<div class="route">${end(from, 'orig')}<div class="arrow">&#10132;</div>${end(to, 'dest')}</div>`;
}

/**
 * Gives the same day twice: 2027-02-01 becomes 01/02/2027 with "Senin, 01 Februari 2027" below it.
 */
function dateFact(iso: string): string {
  return `<div><span class="label">Tanggal</span><b>${e(dmy(iso))}</b><div class="small muted">${e(longDate(iso))}</div></div>`;
}

/**
 * The first item of a pair is escaped, the second is taken as markup so that it can hold bold
 * text, line breaks or a payment label. Each caller escapes the data it puts there.
 */
function fields(rows: [string, string][]): string {
  return `<table class="fields">${rows.map(([k, v]) => `<tr><td>${e(k)}</td><td>${v}</td></tr>`).join('')}</table>`;
}

/**
 * PAID with channel "cash" gives LUNAS (CASH) in bold. Any other status gives BELUM LUNAS in red,
 * and the channel is not shown even when there is one.
 */
function payment(status: string, channel: string | null): string {
  return `<span class="${isPaid(status) ? 'paid' : 'unpaid'}">${e(paymentLabel(status, channel))}</span>`;
}

/**
 * Returns markup with its parts already escaped, so callers must not escape it again: the
 * `&middot;` would then show as text.
 */
function vehicleText(v: { code: string; type: string; nopol: string } | null): string {
  return v ? `${e(v.code)} &middot; ${e(v.type)} &middot; ${e(v.nopol)}` : 'Belum diatur';
}

export async function ticketsHtml(doc: TicketDoc): Promise<string> {
  // Sheets are built side by side, but `Promise.all` returns them in the order of `doc.seats`,
  // whichever QR is ready first. An empty list would give a page with no sheet; the route answers
  // 409 for such a booking.
  const sheets = await Promise.all(
    doc.seats.map(async (seat) => {
      const rows: [string, string][] = [
        ['Penumpang', `<b>${e(seat.guestname)}</b>`],
        ['Telepon', e(seat.guestphone || '-')],
        ['Kategori', e(seat.pricefor)],
        ['Tarif', `<b>${e(money(seat.price))}</b>`],
        ['Rute Perjalanan', e(doc.schedule.slug)],
        ['Kelas', e(doc.schedule.serviceclass)],
        ['Pembayaran', payment(doc.paymentstatus, doc.paymentchanel)],
      ];
      // These rows are added only when there is something to show; null or an empty string leaves
      // the row out instead of printing a blank one.
      if (doc.bundlecode) rows.push(['Bundles', e(doc.bundlecode)]);
      if (doc.vouchercode) rows.push(['Voucher', e(doc.vouchercode)]);
      if (doc.vehicle) rows.push(['Kendaraan', vehicleText(doc.vehicle)]);
      // Each sheet repeats the booking details, so a ticket is complete by itself. The tests cut
      // the page at this exact opening tag and read `data-seat`, so a change to either has to be
      // made there too. The print count and time come from `doc`, which therefore has to be loaded
      // after the print is recorded for the footer to include it.
      return (
        `<section class="sheet ticket" data-seat="${e(seat.seatnumber)}">` +
        header('Tiket Penumpang', `No. Booking <b class="mono">${e(doc.receiptnumber)}</b>`) +
        routeBox(doc.from, doc.to) +
        `<div class="facts">${dateFact(doc.orderdate)}` +
        `<div><span class="label">Berangkat</span><span class="big">${e(doc.schedule.departuretime)}</span></div>` +
        `<div><span class="label">Kursi</span><span class="big">${e(seat.seatnumber)}</span></div></div>` +
        fields(rows) +
        `<div class="code-row">${await qrSvg(seat.ticketcode, seat.ticketcode)}<div>` +
        `<span class="label">No. Tiket</span><div class="big mono">${e(seat.ticketcode)}</div>` +
        '<p class="small muted">Tunjukkan kode QR ini kepada petugas saat naik kendaraan.</p></div></div>' +
        `<div class="foot">Outlet ${e(outletLabel(doc.outlet))} &middot; CSO ${e(doc.cso ?? '-')} &middot; ` +
        `Dipesan ${e(stamp(doc.created))}<br>Dicetak ${e(stamp(doc.lastprintat))} oleh ${e(doc.printedby ?? '-')} ` +
        `&middot; cetakan ke-${e(doc.printcounts)}</div>` +
        '</section>'
      );
    }),
  );
  return page(`Tiket ${doc.receiptnumber}`, 'ticket', sheets);
}

export async function cargoHtml(doc: CargoDoc): Promise<string> {
  // Escapes its three texts itself because the result goes into `fields` as markup. A missing name
  // or phone becomes a dash, while a missing address drops its line.
  const party = (name: string, phone: string, address: string) =>
    `<b>${e(name || '-')}</b><br>${e(phone || '-')}${address ? `<br><span class="small">${e(address)}</span>` : ''}`;
  const rows: [string, string][] = [
    ['Pengirim', party(doc.sendername, doc.senderphone, doc.senderaddress)],
    ['Penerima', party(doc.receivername, doc.receiverphone, doc.receiveraddress)],
    ['Jenis Barang', e(doc.inventorytypes)],
    ['Berat', `${e(doc.weights)} kg`],
    ['Tarif per kg', e(money(doc.priceinkilos))],
  ];
  // A discount of 0 gets no row. The total is pushed after the discount and voucher, so it reads
  // as the result of the lines above it.
  if (doc.discount > 0) rows.push(['Potongan', e(money(doc.discount))]);
  if (doc.vouchercode) rows.push(['Voucher', e(doc.vouchercode)]);
  rows.push(['Total Biaya', `<b>${e(money(doc.totalprice))}</b>`]);
  rows.push(['Pembayaran', payment(doc.paymentstatus, doc.paymentchanel)]);
  // Compared with null and not tested for truth, so a recorded cash amount of 0 still prints. Cash
  // and change go in together, as change means little without the amount paid.
  if (doc.paymentcash !== null) {
    rows.push(['Dibayar', e(money(doc.paymentcash))], ['Kembalian', e(money(doc.paymentreturn))]);
  }
  // A shipment not tied to a departure has no such row.
  if (doc.schedule) rows.push(['Jadwal', `${e(doc.schedule.departuretime)} &middot; ${e(doc.schedule.slug)}`]);
  if (doc.cargonotes) rows.push(['Catatan', e(doc.cargonotes)]);
  // The receipt number is both the QR content and the text beside it, so it can be read by eye if
  // a scan fails.
  const sheet =
    '<section class="sheet receipt">' +
    header('Tanda Terima Pengiriman', 'Paket &amp; Dokumen') +
    routeBox(doc.from, doc.to) +
    `<div class="facts">${dateFact(doc.orderdate)}<div><span class="label">Status</span><b>${e(doc.cargostatus)}</b></div></div>` +
    fields(rows) +
    `<div class="code-row">${await qrSvg(doc.receiptnumber, doc.receiptnumber)}<div>` +
    `<span class="label">Kode Dokumen Paket</span><div class="big mono">${e(doc.receiptnumber)}</div>` +
    '<p class="small muted">Simpan tanda terima ini. Kode QR dipakai untuk melacak kiriman.</p></div></div>' +
    `<div class="foot">Outlet ${e(outletLabel(doc.outlet))} &middot; CSO ${e(doc.cso ?? '-')} &middot; ` +
    `Diterima ${e(stamp(doc.created))}<br>Dicetak ${e(stamp(doc.lastprintat))} &middot; cetakan ke-${e(doc.printcounts)}</div>` +
    '</section>';
  // One shipment gives one sheet, on the slip size: 185mm high against the ticket's 148mm, with
  // the same width.
  return page(`Tanda Terima ${doc.receiptnumber}`, 'slip', [sheet]);
}

/**
 * Shared by the manifest, which leaves the time out, and the daily report, which shows it.
 * `withTime` switches the heading and the cell together; if only one changed, the columns after it
 * would sit under the wrong headings.
 */
function cargoTable(lines: ManifestDoc['cargo'], withTime: boolean): string {
  // With no shipments a sentence is returned in place of a table, so callers need no check for an
  // empty list.
  if (lines.length === 0) return '<p class="empty-note">Tidak ada kiriman paket.</p>';
  const head =
    '<tr><th>No</th><th>Kode Dokumen</th>' +
    (withTime ? '<th>Jam</th>' : '') +
    '<th>Pengirim</th><th>Penerima</th><th>Tujuan</th><th>Jenis</th><th class="num">Berat</th><th class="num">Biaya</th><th>Pembayaran</th></tr>';
  // Lines are numbered from 1 in the order given. `slice(11, 16)` cuts the time from the stored
  // stamp: '2027-02-01 08:05:00' gives 08:05.
  const body = lines
    .map(
      (c, i) =>
        `<tr><td>${i + 1}</td><td class="mono">${e(c.receiptnumber)}</td>` +
        (withTime ? `<td>${e(c.created.slice(11, 16))}</td>` : '') +
        `<td>${e(c.sendername)}<br><span class="small muted">${e(c.senderphone)}</span></td>` +
        `<td>${e(c.receivername)}<br><span class="small muted">${e(c.receiverphone)}</span></td>` +
        `<td>${e(c.to)}</td><td>${e(c.inventorytypes)}</td><td class="num">${e(c.weights)} kg</td>` +
        `<td class="num">${e(money(c.totalprice))}</td><td>${payment(c.paymentstatus, c.paymentchanel)}</td></tr>`,
    )
    .join('');
  return `<table class="grid"><thead>${head}</thead><tbody>${body}</tbody></table>`;
}

/**
 * As in `fields`, labels are escaped and values are taken as markup.
 */
function summary(items: [string, string][]): string {
  return `<div class="summary">${items.map(([k, v]) => `<div><span class="label">${e(k)}</span><b>${v}</b></div>`).join('')}</div>`;
}

/**
 * The user and the time of printing are passed in, so the same arguments give the same page.
 */
export function manifestHtml(doc: ManifestDoc, printedBy: string, printedAt: string): string {
  // Goes through the seats of the vehicle and not the bookings, so free seats are printed too.
  const seatRows = doc.seats
    .map((s) => {
      const p = s.passenger;
      // One cell plus a span of 8 fills the nine columns of the heading. The footer does the same
      // with 4, 1 and 4, so adding a column means changing all three. The manifest test counts
      // rows by the class `empty`.
      if (!p) return `<tr class="empty"><td>${e(s.seatnumber)}</td><td colspan="8">kosong</td></tr>`;
      const other = p.otherslug ? `<br><span class="small muted">${e(p.otherslug)}</span>` : '';
      // Only a boarding status of exactly 1 prints the tick; any other value prints an open box.
      return (
        `<tr><td><b>${e(s.seatnumber)}</b></td><td>${e(p.guestname)}${other}</td><td>${e(p.guestphone || '-')}</td>` +
        `<td>${e(p.pricefor)}</td><td class="num">${e(money(p.price))}</td><td>${payment(p.paymentstatus, p.paymentchanel)}</td>` +
        `<td class="mono">${e(p.receiptnumber)}</td><td class="mono">${e(p.ticketcode)}</td>` +
        `<td>${p.boardingstatus === 1 ? '&#10003; Naik' : '&#9744;'}</td></tr>`
      );
    })
    .join('');
  // Totals arrive ready and are only printed here. The seat figures appear twice: with 2 of 10
  // sold, the table foot reads "2 dari 10 kursi terisi" and the summary "2 / 10".
  const t = doc.totals;
  // Vehicle and driver are independent. Either may be missing and then reads "Belum diatur",
  // without the smaller line below it, so the sheet can be printed before they are assigned. A
  // driver without a phone number also loses that line.
  const sheet =
    '<section class="sheet manifest">' +
    header('Manifest Perjalanan', `${e(doc.schedule.slug)} &middot; ${e(doc.schedule.serviceclass)}`) +
    routeBox(doc.from, doc.to) +
    `<div class="facts">${dateFact(doc.orderdate)}` +
    `<div><span class="label">Berangkat</span><span class="big">${e(doc.schedule.departuretime)}</span></div>` +
    `<div><span class="label">Kendaraan</span><b>${vehicleText(doc.vehicle)}</b>` +
    (doc.vehicle ? `<div class="small muted">Trayek ${e(doc.vehicle.trayek)}</div>` : '') +
    '</div>' +
    `<div><span class="label">Driver</span><b>${e(doc.driver?.nama ?? 'Belum diatur')}</b>` +
    (doc.driver?.telepon ? `<div class="small muted">${e(doc.driver.telepon)}</div>` : '') +
    '</div></div>' +
    '<h2>Penumpang</h2>' +
    '<table class="grid"><thead><tr><th>Kursi</th><th>Penumpang</th><th>Telepon</th><th>Kategori</th><th class="num">Tarif</th>' +
    '<th>Pembayaran</th><th>No. Booking</th><th>No. Tiket</th><th>Boarding</th></tr></thead>' +
    `<tbody>${seatRows}</tbody>` +
    `<tfoot><tr><td colspan="4">${e(t.sold)} dari ${e(t.seats)} kursi terisi</td><td class="num">${e(money(t.fares))}</td><td colspan="4"></td></tr></tfoot></table>` +
    '<h2>Kiriman Paket &amp; Dokumen</h2>' +
    cargoTable(doc.cargo, false) +
    '<h2>Ringkasan</h2>' +
    summary([
      ['Kursi terisi', `${t.sold} / ${t.seats}`],
      ['Sudah naik', String(t.boarded)],
      ['Tarif lunas', e(money(t.paid))],
      ['Tarif belum lunas', e(money(t.unpaid))],
      ['Kiriman', `${t.cargo} (${t.weights} kg)`],
      ['Biaya kiriman', e(money(t.cargoprice))],
    ]) +
    '<div class="signs"><div>Petugas Outlet</div><div>Checker</div><div>Driver</div></div>' +
    `<div class="foot">Dicetak ${e(stamp(printedAt))} oleh ${e(printedBy)}</div>` +
    '</section>';
  return page(`Manifest ${doc.schedule.slug} ${dmy(doc.orderdate)}`, 'A4 landscape', [sheet]);
}

export function dailyReportHtml(doc: DailyReport, printedBy: string, printedAt: string): string {
  // The time column is cut from `created`, when the booking was made, while the date under the
  // trip is `orderdate`. The two can fall on different days.
  const orderRows = doc.orders
    .map(
      (o, i) =>
        `<tr><td>${i + 1}</td><td class="mono">${e(o.receiptnumber)}</td><td>${e(o.created.slice(11, 16))}</td>` +
        `<td>${e(o.guestname)}</td><td>${e(o.departuretime)} &middot; ${e(o.slug)}<br><span class="small muted">${e(dmy(o.orderdate))}</span></td>` +
        `<td>${e(o.seats.join(', '))}</td><td class="num">${e(money(o.totalprice))}</td><td>${payment(o.paymentstatus, o.paymentchanel)}</td></tr>`,
    )
    .join('');
  // With no bookings the table, heading included, gives way to a sentence; the sections below are
  // still printed.
  const orders =
    doc.orders.length === 0
      ? '<p class="empty-note">Tidak ada reservasi.</p>'
      : '<table class="grid"><thead><tr><th>No</th><th>No. Booking</th><th>Jam</th><th>Pemesan</th><th>Jadwal</th><th>Kursi</th>' +
        `<th class="num">Jumlah</th><th>Pembayaran</th></tr></thead><tbody>${orderRows}</tbody></table>`;
  // The transaction count in the foot is added up here, so channels with 2 and 1 give 3, but the
  // amount beside it is `totals.paid`. The foot therefore fits its rows only while the channels
  // cover exactly the paid bookings and shipments, which the daily report test checks.
  const channels =
    doc.channels.length === 0
      ? '<p class="empty-note">Belum ada pembayaran.</p>'
      : '<table class="grid"><thead><tr><th>Channel Pembayaran</th><th class="num">Transaksi</th><th class="num">Jumlah</th></tr></thead><tbody>' +
        doc.channels.map((c) => `<tr><td>${e(c.paymentchanel)}</td><td class="num">${e(c.count)}</td><td class="num">${e(money(c.total))}</td></tr>`).join('') +
        `</tbody><tfoot><tr><td>Total lunas</td><td class="num">${e(doc.channels.reduce((n, c) => n + c.count, 0))}</td>` +
        `<td class="num">${e(money(doc.totals.paid))}</td></tr></tfoot></table>`;
  const t = doc.totals;
  const sheet =
    '<section class="sheet report">' +
    header('Laporan Harian', `Outlet ${e(outletLabel(doc.homebase))}`) +
    `<div class="facts">${dateFact(doc.orderdate)}<div><span class="label">Outlet</span><b>${e(outletLabel(doc.homebase))}</b>` +
    `<div class="small muted">${e(doc.homebase.phone)}</div></div></div>` +
    '<h2>Reservasi Penumpang</h2>' +
    orders +
    '<h2>Kiriman Paket &amp; Dokumen</h2>' +
    cargoTable(doc.cargo, true) +
    '<h2>Total per Channel Pembayaran</h2>' +
    channels +
    summary([
      ['Reservasi', `${t.orders} (${t.seats} kursi)`],
      ['Kiriman', String(t.cargo)],
      ['Total lunas', e(money(t.paid))],
      ['Belum lunas', e(money(t.unpaid))],
    ]) +
    `<div class="foot">Dicetak ${e(stamp(printedAt))} oleh ${e(printedBy)}</div>` +
    '</section>';
  // The outlet code and the day go into the title, so reports of different outlets or days can be
  // told apart when several are open.
  return page(`Laporan Harian ${doc.homebase.shortcode} ${dmy(doc.orderdate)}`, 'A4', [sheet]);
}

export function tripReportHtml(doc: TripReport, printedBy: string, printedAt: string): string {
  // One row per departure, including those that sold nothing. A missing vehicle or driver is a
  // dash here, not the "Belum diatur" of the manifest.
  const rows = doc.trips
    .map(
      (t) =>
        `<tr><td><b>${e(t.schedule.departuretime)}</b></td><td>${e(t.schedule.slug)}<br><span class="small muted">ke ${e(outletLabel(t.to))}</span></td>` +
        `<td>${t.vehicle ? `${e(t.vehicle.code)}<br><span class="small muted">${e(t.vehicle.nopol)}</span>` : '-'}</td>` +
        `<td>${e(t.driver?.nama ?? '-')}</td><td class="num">${e(t.sold)} / ${e(t.seats)}</td><td class="num">${e(t.boarded)}</td>` +
        `<td class="num">${e(money(t.paid))}</td><td class="num">${e(money(t.unpaid))}</td>` +
        `<td class="num">${e(t.cargo)} (${e(t.weights)} kg)</td><td class="num">${e(money(t.cargoprice))}</td></tr>`,
    )
    .join('');
  // Sums over the trips, worked out before this function is called; only the number of departures
  // in the foot is counted here.
  const s = doc.totals;
  // Each row has ten cells, and the foot matches them with a span of 4 followed by six figures. A
  // new column has to be added to the heading, the rows and the foot alike, or the totals slide
  // under the wrong headings.
  const table =
    doc.trips.length === 0
      ? '<p class="empty-note">Tidak ada jadwal dari outlet ini.</p>'
      : '<table class="grid"><thead><tr><th>Berangkat</th><th>Jadwal</th><th>Kendaraan</th><th>Driver</th><th class="num">Kursi terjual</th>' +
        '<th class="num">Naik</th><th class="num">Pendapatan lunas</th><th class="num">Belum lunas</th><th class="num">Kiriman</th><th class="num">Biaya kiriman</th></tr></thead>' +
        `<tbody>${rows}</tbody><tfoot><tr><td colspan="4">Total ${e(doc.trips.length)} jadwal</td><td class="num">${e(s.sold)} / ${e(s.seats)}</td>` +
        `<td class="num">${e(s.boarded)}</td><td class="num">${e(money(s.paid))}</td><td class="num">${e(money(s.unpaid))}</td>` +
        `<td class="num">${e(s.cargo)} (${e(s.weights)} kg)</td><td class="num">${e(money(s.cargoprice))}</td></tr></tfoot></table>`;
  const sheet =
    '<section class="sheet report">' +
    header('Laporan Trip', `Outlet ${e(outletLabel(doc.homebase))}`) +
    `<div class="facts">${dateFact(doc.orderdate)}<div><span class="label">Outlet</span><b>${e(outletLabel(doc.homebase))}</b></div></div>` +
    table +
    `<div class="foot">Dicetak ${e(stamp(printedAt))} oleh ${e(printedBy)}</div>` +
    '</section>';
  // Landscape gives the ten columns 277mm of paper width, 297 less 10 on each side, against 190mm
  // on upright A4.
  return page(`Laporan Trip ${doc.homebase.shortcode} ${dmy(doc.orderdate)}`, 'A4 landscape', [sheet]);
}
