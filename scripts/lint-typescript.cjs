// Loaded first by the lint tools (ESLint, dependency-cruiser), never by the app or its tests.
//
// The project type-checks with TypeScript 7, which has no JavaScript compiler API. ESLint's
// TypeScript parser and dependency-cruiser read source through that API, so inside those
// tools a request for `typescript` gets the 5.x release installed as `typescript-for-lint`.
// Because of that clash npm keeps Expo's lint packages (the TypeScript parser and import
// resolver) inside eslint-config-expo; the import rules ask for them by name from the top,
// so a name not found there is looked up again from eslint-config-expo.
const Module = require('node:module');
const path = require('node:path');

const swap = (request) =>
  request === 'typescript' || request.startsWith('typescript/') ? 'typescript-for-lint' + request.slice('typescript'.length) : request;

const expoLint = { id: 'eslint-config-expo', filename: require.resolve('eslint-config-expo/package.json') };
expoLint.paths = Module._nodeModulePaths(path.dirname(expoLint.filename));

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const wanted = swap(request);
  try {
    return resolveFilename.call(this, wanted, parent, ...rest);
  } catch (error) {
    if (error.code !== 'MODULE_NOT_FOUND' || wanted.startsWith('.') || path.isAbsolute(wanted)) throw error;
    return resolveFilename.call(this, wanted, expoLint, ...rest);
  }
};

// The same swap for ES module imports (dependency-cruiser loads its parser with import()).
const hook = `export async function resolve(s, c, next) {
  return next(s === 'typescript' || s.startsWith('typescript/') ? 'typescript-for-lint' + s.slice(10) : s, c);
}`;
Module.register('data:text/javascript,' + encodeURIComponent(hook));
