export type OpenWebAddress = (url: string) => Promise<boolean>;

// Only http and https leave the app: a link from a reply must never run script
// ("javascript:") or open a local file or another app's scheme.
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
