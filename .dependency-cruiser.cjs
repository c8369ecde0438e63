// Which folder may import which. Run by `npm run layers` (and so by `npm test`).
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
      from: { path: '^(src|server)/', pathNot: ['\\.test\\.tsx?$', '^(src|server)/testing/'] },
      to: { path: '^(src|server)/testing/' },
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
