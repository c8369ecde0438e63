// Base URL of the back-end, always ending in "/". A build may fix it with EXPO_PUBLIC_API_URL;
// otherwise the web build talks to the server that served it.
function resolveApi(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (fromBuild) return fromBuild.endsWith('/') ? fromBuild : fromBuild + '/';
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin + '/api/';
  }
  return 'http://localhost:8080/api/';
}

export const API: string = resolveApi();
export const VERSION = '1.3.0-prod';

// How long a request may take before it counts as failed (ms). A build may set it with
// EXPO_PUBLIC_REQUEST_TIMEOUT_MS.
function resolveTimeLimit(): number {
  const fromBuild = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isFinite(fromBuild) && fromBuild > 0 ? fromBuild : 30_000;
}

export const REQUEST_TIMEOUT_MS: number = resolveTimeLimit();

// How often a shown seat map loads its departure's seats again (ms), so a seat sold at another
// counter shows without a refresh. A build may set it with EXPO_PUBLIC_LIVE_RELOAD_MS.
function resolveLiveReload(): number {
  const fromBuild = Number(process.env.EXPO_PUBLIC_LIVE_RELOAD_MS);
  return Number.isFinite(fromBuild) && fromBuild > 0 ? fromBuild : 5_000;
}

export const LIVE_RELOAD_MS: number = resolveLiveReload();
