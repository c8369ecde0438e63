// Phones get one bundle: requiring here only defers running these modules.
export const loadLaterModule = (): Promise<typeof import('./later')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./later'));
