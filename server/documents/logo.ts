// The Korvane mark: a blue tile with a white K whose arms run like a road ahead.
// One set of paths (48 x 48 units) serves both the HTML pages and the PDFs.
export const BRAND_BLUE = '#0067AC';
export const BRAND_AMBER = '#F2A900';
const TILE = 'M10 0H38A10 10 0 0 1 48 10V38A10 10 0 0 1 38 48H10A10 10 0 0 1 0 38V10A10 10 0 0 1 10 0Z';
const STEM = 'M11 10H18V38H11Z';
const ARMS = 'M18 21L29 10H38L26.5 22.5L39 38H30L21.5 27L18 30.5Z';
const ROAD = 'M5 42H43V44H5Z';

export function logoSvg(height = 40): string {
  const width = Math.round(height * 4.2);
  return (
    `<svg class="logo" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 202 48" width="${width}" height="${height}" role="img" aria-label="Korvane">` +
    `<path d="${TILE}" fill="${BRAND_BLUE}"/>` +
    `<path d="${STEM}" fill="#fff"/><path d="${ARMS}" fill="#fff"/>` +
    `<path d="${ROAD}" fill="${BRAND_AMBER}"/>` +
    `<text x="58" y="33" font-family="Helvetica, Arial, sans-serif" font-size="27" font-weight="700" letter-spacing="2" fill="${BRAND_BLUE}">KORVANE</text>` +
    `<text x="59" y="45" font-family="Helvetica, Arial, sans-serif" font-size="8.5" letter-spacing="1.6" fill="#555">TRAVEL &amp; PAKET</text>` +
    `</svg>`
  );
}

// Draws the mark and wordmark with its top-left corner at (x, y), `size` points tall.
export function drawLogo(doc: PDFKit.PDFDocument, x: number, y: number, size: number): void {
  const k = size / 48;
  doc.save();
  doc.translate(x, y).scale(k);
  doc.path(TILE).fill(BRAND_BLUE);
  doc.path(STEM).fill('#ffffff');
  doc.path(ARMS).fill('#ffffff');
  doc.path(ROAD).fill(BRAND_AMBER);
  doc.restore();
  doc.save();
  doc.fillColor(BRAND_BLUE).font('Helvetica-Bold').fontSize(size * 0.56);
  doc.text('KORVANE', x + size * 1.2, y + size * 0.1, { lineBreak: false, characterSpacing: size * 0.04 });
  doc.fillColor('#555555').font('Helvetica').fontSize(size * 0.18);
  doc.text('TRAVEL & PAKET', x + size * 1.22, y + size * 0.76, { lineBreak: false, characterSpacing: size * 0.03 });
  doc.restore();
}

