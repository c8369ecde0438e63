import fs from 'node:fs';
import type { Browser } from '@playwright/test';

// pngjs ships no types; this is the one call made here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(bytes: Buffer): { data: Buffer; width: number; height: number } } } };

const W = 640;
const H = 480;

// Takes the QR code of a printed page as a picture: drawn large, so every module is crisp.
export async function qrPictureOf(browser: Browser, html: string): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  try {
    await page.setContent(html);
    await page.addStyleTag({ content: 'svg.qr{width:420px !important;height:420px !important}' });
    return await page.locator('svg.qr').first().screenshot();
  } finally {
    await page.close();
  }
}

// A video file for Chromium's fake camera: the picture, dark on light, in the middle of every
// frame. The format is YUV4MPEG2 with 4:2:0 colour; grey needs only the Y plane.
export function writeQrVideo(picture: Buffer, file: string, frames = 4): void {
  const png = PNG.sync.read(picture);
  const y = Buffer.alloc(W * H, 235);
  const size = Math.min(png.width, png.height, 440);
  const left = Math.floor((W - size) / 2);
  const top = Math.floor((H - size) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const sx = Math.floor((col * png.width) / size);
      const sy = Math.floor((row * png.height) / size);
      const at = (sy * png.width + sx) * 4;
      const luma = 0.299 * png.data[at] + 0.587 * png.data[at + 1] + 0.114 * png.data[at + 2];
      y[(top + row) * W + left + col] = luma < 128 ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}
