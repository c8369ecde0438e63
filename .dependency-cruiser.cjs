// Which folder may import which. Run by `npm run layers` (and so by `npm test`).
// From the top down: app -> screens -> components -> documents, ui, api -> core -> platform,
// with navigation (route names and their parameter types) below everything that draws.
// A layer may import any layer below it. Tests sit beside their module but may build the
// screens and components around it, so the layer rules hold for production code only.

// Test files, and the test kit, which is imported by tests only.
const TESTS = ['\\.test\\.tsx?$', '^src/testing/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules import each other in one direction only, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-serves-the-device',
      comment: 'Device seams return results; alerts, toasts and requests belong to the layers above.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(api|ui)/' },
    },
    {
      name: 'api-shows-nothing',
      comment: 'Back-end functions yield the body or false; the caller decides what the officer sees.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'screens-below-the-app',
      comment: 'The app shell registers the screens; route types live below them.',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'tests-stay-out-of-the-app',
      comment: 'Test helpers live under src/testing and server/testing; the app and the server never load them.',
      severity: 'error',
      from: { path: '^((src|server)/|index\\.ts$)', pathNot: ['\\.test\\.tsx?$', '^(src|server)/testing/'] },
      to: { path: '^(src|server)/testing/' },
    },
    {
      name: 'alias-resolves',
      comment: 'An `@/` import the check cannot follow would drop out of every rule above and below.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^@/' },
    },
    {
      name: 'app-is-the-top',
      comment: 'Only the entry file and tests load the app shell; everything else sits below it.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, '^src/app/'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'screens-keep-to-their-folder',
      comment:
        "A screen never reaches into another screen's folder (src/screens/<area>/<Screen>/); " +
        'what two screens share lives beside them in the area or lower down.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+/[^/]+?)(/|\\.tsx?$)', pathNot: TESTS },
      to: { path: '^src/screens/[^/]+/[^/]+/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'components-below-the-screens',
      comment: 'Components are built into screens; they never load a screen or the shell.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/(app|screens)/' },
    },
    {
      name: 'documents-below-the-components',
      comment:
        'Document output fetches, prints and saves; it may raise its own alerts, but it loads ' +
        'no component, screen or route.',
      severity: 'error',
      from: { path: '^src/documents/', pathNot: TESTS },
      to: { path: '^src/(app|screens|components|navigation)/' },
    },
    {
      name: 'ui-below-the-components',
      comment: 'The widget kit is generic: it knows no component, screen or document flow.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/(app|screens|components|documents)/' },
    },
    {
      name: 'api-below-what-draws',
      comment: 'Back-end functions know nothing of the screens, routes or documents built on them.',
      severity: 'error',
      from: { path: '^src/api/', pathNot: TESTS },
      to: { path: '^src/(app|screens|components|documents|navigation)/' },
    },
    {
      name: 'navigation-imports-no-layer-that-draws',
      comment: 'Route names and parameter types are imported by the shell, screens, components and ui.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: TESTS },
      to: { path: '^src/(app|screens|components|documents|ui|platform)/' },
    },
    {
      name: 'navigation-borrows-types-only',
      comment: 'Route parameters name record types; the route table runs no back-end or core code.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: TESTS },
      to: { path: '^src/(api|core)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-rests-on-the-platform-only',
      comment: 'Clock, store, formatters and settings serve every layer, so they import none but the device seams.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'platform-is-the-floor',
      comment: 'Device seams import no other folder of the app, not even core.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'server-shares-only-core',
      comment: 'The reference back-end borrows the clock and plain helpers of src/core, nothing that draws or calls it.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'app-reaches-the-server-over-http',
      comment: 'The app talks to the back-end through requests only; tests and the test kit may start it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'routes-import-no-routes',
      comment: 'A route module reads input and shapes replies; what two of them share belongs in server/domain.',
      severity: 'error',
      from: { path: '^server/routes/' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'domain-below-routes',
      comment: 'Business rules and the printed documents sit below the routes that call them.',
      severity: 'error',
      from: { path: '^server/(domain|documents)/' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'domain-without-http',
      comment: 'Business rules take plain values and throw Refusal; reading requests is the routes\' work.',
      severity: 'error',
      from: { path: '^server/domain/' },
      to: { path: '^server/http\\.ts$' },
    },
    {
      name: 'ui-imports-no-api',
      comment: 'The toolkit draws and asks nothing of the back-end; a part that does lives in src/components.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/api/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Metro picks the platform variant; the bare name stands for all of them here.
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.web.ts', '.native.ts', '.web.tsx', '.native.tsx'],
    },
  },
};
