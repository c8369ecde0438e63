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
