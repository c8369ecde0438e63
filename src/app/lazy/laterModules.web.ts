// The web export splits `import()` into a chunk of its own, fetched on demand.
export const loadLaterModule = (): Promise<typeof import('./later')> => import('./later');
