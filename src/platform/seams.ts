// The shapes of the device seams, apart from their variants, so that a variant never imports
// the file that re-exports it. Seams take what they need and return a result; they show nothing.

// What became of a page handed to the print service.
export type PrintOutcome =
  // The print service took the page (or its dialog was dismissed).
  | { kind: 'printed' }
  // The back-end answered with a status that is not a success; `body` is its text.
  | { kind: 'refused'; status: number; body: string }
  // No answer at all.
  | { kind: 'offline' };

// A page fetched for printing, or why there is none.
export type PageReply = { kind: 'page'; html: string } | Exclude<PrintOutcome, { kind: 'printed' }>;

// Fetches the page at `url` through `load` (the client's transport) and prints it; never rejects.
export type PrintDocument = (url: string, load: (url: string) => Promise<PageReply>) => Promise<PrintOutcome>;

// Resolves true when writing a file may go ahead; rejects when asking fails.
export type RequestStoragePermission = () => Promise<boolean>;
