import { mimeOf, type StartDownload } from './downloadRequest';
import { withTimeLimit } from './timeLimit';
import type { DownloadSeam } from './types';

function save(blob: Blob, fileName: string) {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; keep the address a while for slow saves.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

// The file is fetched with the token (a plain link could not carry it) and offered as
// <name>.<ext>. A refusal is not saved as if it were the document.
export const startDownload: StartDownload = async ({ url, headers, timeoutMs, name, ext }) => {
  try {
    return await withTimeLimit(timeoutMs, async (signal) => {
      const reply = await fetch(url, { method: 'POST', headers, signal });
      if (!reply.ok) return { kind: 'refused', status: reply.status, body: await reply.text() } as const;
      const bytes = await reply.blob();
      save(bytes.type ? bytes : new Blob([bytes], { type: mimeOf(ext) }), `${name}.${ext}`);
      return { kind: 'saved' } as const;
    });
  } catch {
    return { kind: 'offline' };
  }
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ startDownload }) satisfies DownloadSeam;
