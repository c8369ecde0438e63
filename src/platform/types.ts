// The shapes of the device seams, apart from their variants, so that a variant never imports
// the file that re-exports it. Seams take what they need and return a result; they show nothing.
// Every variant (name.ts or name.native.ts for phones, name.web.ts for browsers) ends by
// holding its exports to its seam here, so a variant that drifts fails the type check.
import type { StartDownload } from './downloadRequest';
import type { OpenWebAddress } from './webAddress';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

// A listener's way out: the returned function stops it.
type Stop = () => void;

export interface BrowserSeam {
  openWebAddress: OpenWebAddress;
}

export interface DownloadSeam {
  startDownload: StartDownload;
}

export interface EscapeKeySeam {
  // While `handler` listens, Escape goes to it alone.
  onEscapeKey: (handler: () => void) => Stop;
}

export interface FocusSeam {
  // Takes the keyboard into `container` (a drawn view) and keeps Tab inside it; the returned
  // function gives focus back to what held it before.
  holdFocus: (container: unknown) => Stop;
  // Takes the whole of `container` out of the Tab order and out of reach of assistive tools.
  setInert: (container: unknown, inert: boolean) => void;
  // Remembers what had focus inside `container`; the returned function puts focus back there.
  rememberFocus: (container: unknown) => Stop;
}

export interface ForegroundSeam {
  isInForeground: () => boolean;
  onForegroundChange: (listener: () => void) => Stop;
}

export interface LoadQrCameraSeam {
  loadQrCamera: () => Promise<QrCameraModule>;
}

export interface PageTitleSeam {
  setPageTitle: (title: string) => void;
}

export interface PermissionsSeam {
  requestStoragePermission: RequestStoragePermission;
}

export interface PrintSeam {
  printDocument: PrintDocument;
}

// The camera view is the module's default export.
export type QrCameraSeam = QrCameraModule;

export interface SystemBackSeam {
  // A handler returns true when it used the press.
  onSystemBack: (handler: () => boolean) => Stop;
  onBrowserBack: (handler: () => boolean) => Stop;
  // Keeps the browser's Back inside the app; `fallback` goes one screen back.
  guardBrowserHistory: (fallback: () => void) => Stop;
}

export interface TokenStorageSeam {
  getToken: (key: string) => Promise<string | null>;
  setToken: (key: string, value: string) => Promise<void>;
  deleteToken: (key: string) => Promise<void>;
  // Calls `listener` when something outside this tab removes the token.
  onTokenRemoved: (key: string, listener: () => void) => Stop;
}

// The code reader, which loads apart from the start.
// One code the reader sees: its text and the reader's name for its format.
export interface ScannedCode {
  data: string;
  type: string;
}

export interface QrCameraProps {
  // Called for every report of the reader, for as long as a code stays in view.
  onCodes: (codes: ScannedCode[]) => void;
  // Asked before the platform's own camera prompt where the platform wants a reason given
  // first; resolves whether to go on and ask.
  explainFirst: () => Promise<boolean>;
  style?: StyleProp<ViewStyle>;
}

export interface QrCameraModule {
  default: ComponentType<QrCameraProps>;
}
