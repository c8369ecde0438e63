// The web export splits `import()` into a chunk of its own, fetched on demand.
export function loadDashboardModule(): Promise<typeof import('./DashboardScreen')> {
  return import('./DashboardScreen');
}
