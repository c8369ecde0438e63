import type { QrCameraModule, LoadQrCameraSeam } from './types';

const WASM = '/zxing_reader.wasm';

// The camera comes with the menu's chunk and runs only when a scanner opens: in a chunk of
// its own it would share Expo's core modules with the menu's chunk, and the web export puts
// what two chunks share into one more script that every start fetches. The code reader comes
// in a chunk of its own when a scanner opens. A browser without a code reader of its own gets
// the wasm one (the same module the camera falls back on), told to load its wasm from the
// app's own files: by default it fetches it from a public network address.
export async function loadQrCamera(): Promise<QrCameraModule> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'undefined') {
    const reader = await import('barcode-detector');
    reader.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? WASM : prefix + path) },
    });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./qrCamera') as QrCameraModule;
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ loadQrCamera }) satisfies LoadQrCameraSeam;
