const { getDefaultConfig } = require('expo/metro-config');

// Tells Chromium to compile the whole web start-up script while it downloads, off the page's
// main thread, instead of function by function on it as the login screen first calls them.
// The hint only counts before the script's first code, so it goes ahead of the prelude.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  const hint = {
    dependencies: new Map(),
    getSource: () => Buffer.from(COMPILE_HINT),
    inverseDependencies: new Set(),
    path: '__compile_hint__',
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHintFirst] });
// Lets Expo's tree shaking drop unused exports from the web bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
