export interface DownloadRequest {
  url: string;
  token: string;
  // The file name without its extension (the receipt number).
  name: string;
  ext: string;
  // The text of the system's download notification.
  description: string;
}

// Starts the download and returns at once; its outcome is left to the platform.
// Throws only when the download cannot be set up.
export type StartDownload = (request: DownloadRequest) => void;

export function mimeOf(ext: string): string {
  return ext.toLowerCase() === 'pdf' ? 'application/pdf' : 'application/octet-stream';
}
