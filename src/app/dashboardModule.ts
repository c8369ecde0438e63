// Phones get one bundle: requiring here only defers running the menu's modules.
export function loadDashboardModule(): Promise<typeof import('./DashboardScreen')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./DashboardScreen'));
}
