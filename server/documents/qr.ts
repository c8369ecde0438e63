import QRCode from 'qrcode';
import { escapeHtml } from './format';

// Medium error correction and the standard four-module quiet zone: a phone camera reads
// these from a paper ticket even when the print is a little smudged.
const OPTIONS = { errorCorrectionLevel: 'M' as const, margin: 4 };

export async function qrSvg(text: string, label: string): Promise<string> {
  const svg = await QRCode.toString(text, { ...OPTIONS, type: 'svg', color: { dark: '#000000', light: '#ffffff' } });
  return svg.replace('<svg ', `<svg class="qr" role="img" aria-label="QR ${escapeHtml(label)}" `);
}

export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { ...OPTIONS, type: 'png', scale: 8 });
}

