import type { PrintDocument, PrintSeam } from './types';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// Relative links of the page (images, styles) resolve against the page's own address.
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

// expo-print on the web only prints the app itself, so the page goes into a hidden frame
// of its own, is printed there, and the frame is removed once printing returns.
export const printDocument: PrintDocument = async (url, load) => {
  const page = await load(url);
  if (page.kind !== 'page') return page;
  const html = page.html;
  const frame = document.createElement('iframe');
  // The page shares the app's origin (the session token lives there), and it carries text that
  // people typed: nothing in it may run. The app itself still reaches in to print it.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-print-frame', '');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;';
  try {
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.srcdoc = withBase(html, url);
    document.body.appendChild(frame);
    await loaded;
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
  } catch {
    // A frame that cannot print leaves nothing to do but clean up.
  } finally {
    frame.remove();
  }
  return { kind: 'printed' };
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ printDocument }) satisfies PrintSeam;
