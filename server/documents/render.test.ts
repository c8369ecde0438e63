/*
 * Checks the documents by reading them back as a scanner would. The page test renders a booking to
 * HTML, lets Chromium draw it, and passes the screenshot through pngjs to the ZXing reader; the
 * PDF image takes the same decoder without a browser. The remaining tests compare folded text and
 * SVG markup directly. The reader's WebAssembly module has to be prepared before the first decode.
 */
import fs from 'node:fs';
import path from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { chromium } from 'playwright-core';
import type { TicketDoc } from './data';
import { ticketsHtml } from './html';
import { pdfText } from './pdf';
import { qrPng, qrSvg } from './qr';

// pngjs ships no types; this is the one call the tests make
const { PNG } = require('pngjs') as { PNG: { sync: { read(bytes: Buffer): { data: Buffer; width: number; height: number } } } };

// The last script case mixes three characters, a space and an emoji: the emoji is two UTF-16 units
// but must give a single "?".
describe('text for the built-in PDF fonts', () => {
  test.each([
    ['plain Latin names stay as typed', 'Siti Nurhaliza', 'Siti Nurhaliza'],
    ['accents are folded', 'José Ñúñez', 'Jose Nunez'],
    ['typographic quotes and dashes become plain ones', '“Bu” Ani’s – paket', '"Bu" Ani\'s - paket'],
    ['scripts the fonts lack show one ? per character', '王小明 😀', '??? ?'],
    ['absent values print as nothing', null, ''],
  ])('%s', (_, input, expected) => {
    expect(pdfText(input)).toBe(expected);
  });
});

describe('QR codes', () => {
  beforeAll(() => {
    // Loading the binary from the installed package keeps the tests off the network, where the
    // reader would otherwise fetch it.
    const wasm = fs.readFileSync(path.join(path.dirname(require.resolve('zxing-wasm/reader')), '../../reader/zxing_reader.wasm'));
    // A Buffer can be a view into a larger ArrayBuffer, so only its own byte range is handed over.
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  });

  // pngjs yields raw RGBA bytes, which are wrapped in the shape of browser ImageData. Up to eight
  // symbols are returned, so an unexpected extra code would show up in the comparison.
  const decode = async (pngBytes: Buffer) => {
    const png = PNG.sync.read(pngBytes);
    const image = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height, colorSpace: 'srgb' as const };
    return (await readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 8 })).map((b) => b.text);
  };

  test('the printed ticket page, as a browser draws it, carries a readable QR of each seat', async () => {
    const outlet = (id: number, shortcode: string, homebase: string) => ({ id, shortcode, homebase, phone: '' });
    const seat = (seatnumber: number, ticketcode: string) => ({
      seatnumber, guestname: 'Ani', guestphone: '0812', pricefor: 'UMUM', price: 150000, ticketcode, boardingstatus: 0,
    });
    // Two seats with different codes show that each ticket gets its own QR, not the first one
    // repeated.
    const doc: TicketDoc = {
      id: 1, receiptnumber: 'KRV1', orderdate: '2027-02-01', created: '2027-01-30 10:00:00', totalprice: 300000,
      paymentstatus: 'PAID', paymentchanel: 'CASH', paymentcash: 300000, paymentreturn: 0, bundlecode: null, vouchercode: null,
      schedule: { id: 1, slug: 'JKT-BDG 07:00', departuretime: '07:00', serviceclass: 'EXECUTIVE' },
      from: outlet(1, 'JKT', 'Jakarta'), to: outlet(2, 'BDG', 'Bandung'), outlet: outlet(1, 'JKT', 'Jakarta'),
      cso: 'Rina', printedby: 'Rina', lastprintat: '2027-01-30 10:01:00', printcounts: 1, vehicle: null,
      seats: [seat(4, 'KRV1-1'), seat(5, 'KRV1-2')],
    };
    const html = await ticketsHtml(doc);
    expect(html).toContain('Senin, 01 Februari 2027');
    expect(html).toContain('Rp. 150,000');
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    try {
      const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
      await page.setContent(html);
      // The full page is captured because tickets may lie below the 700-pixel viewport. Sorting
      // removes any dependence on the order in which the reader finds the codes.
      expect((await decode(await page.screenshot({ fullPage: true }))).sort()).toEqual(['KRV1-1', 'KRV1-2']);
    } finally {
      // Runs on a failed expectation too, so no browser process is left behind.
      await browser.close();
    }
  }, 30000);

  test('the PNG put into the PDFs decodes back to the ticket code', async () => {
    expect(await decode(await qrPng('KRV2612230002-1'))).toEqual(['KRV2612230002-1']);
  });

  test('the page QR keeps a four-module quiet zone and labels itself with an escaped code', async () => {
    const svg = await qrSvg('A&B', '<A&B>');
    expect(svg).toMatch(/^<svg class="qr" role="img" aria-label="QR &lt;A&amp;B&gt;" /);
    // The back-reference demands a square viewBox; without a match the size is NaN and the
    // comparison below fails.
    const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
    // the first dark module sits four modules in from the edge
    expect(svg).toMatch(/<path stroke="#000000" d="M4 4\.5h7/);
    // The smallest QR code is 21 modules wide, and four quiet modules on both sides make 29.
    expect(size).toBeGreaterThanOrEqual(21 + 8);
  });
});
