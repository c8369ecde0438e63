export interface DownloadRequest {
  url: string;
  // The session's headers, as the client's transport builds them.
  headers: Record<string, string>;
  // A download not finished within this is a failed one.
  timeoutMs: number;
  // The file name without its extension (the receipt number).
  name: string;
  ext: string;
  // The text of the system's download notification.
  description: string;
}

// What became of a download: saved, refused with the back-end's status and body, or no answer.
export type DownloadOutcome = { kind: 'saved' } | { kind: 'refused'; status: number; body: string } | { kind: 'offline' };

// Starts the download; the promise tells its outcome once it ends, and never rejects.
// Throws only when the download cannot be set up.
export type StartDownload = (request: DownloadRequest) => Promise<DownloadOutcome>;

export function mimeOf(ext: string): string {
  return ext.toLowerCase() === 'pdf' ? 'application/pdf' : 'application/octet-stream';
}
