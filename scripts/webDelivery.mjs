// What the web build does to the export before it is served: the icon font cut down to the
// glyphs the app names, every renamed file's new name carried into the files that name it,
// links that start the start-up script, logo and icon font with the page, the service worker,
// and Brotli and gzip copies of the text files for the server to pick from.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';
import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
// Bundler output carries a 32-digit content hash in its name (`index-<hash>.js`, `logo.<hash>.png`).
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const REFERRING = /\.(js|html)$/;
const COMPRESSIBLE = /\.(js|html|wasm|json|webmanifest|ttf|otf|svg|txt|css)$/;

function filesUnder(dir, rel = '') {
  return fs.readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((entry) => {
    const child = path.posix.join(rel, entry.name);
    return entry.isDirectory() ? filesUnder(dir, child) : [child];
  });
}

const md5 = (buffer) => crypto.createHash('md5').update(buffer).digest('hex');

function renameByContent(dir, rel) {
  const renamed = rel.replace(/[0-9a-f]{32}/, md5(fs.readFileSync(path.join(dir, rel))));
  fs.renameSync(path.join(dir, rel), path.join(dir, renamed));
  return renamed;
}

// Renames each changed hashed file after its new content and rewrites the files that name it;
// a file rewritten so is renamed in turn, up to the page, so that a name never stands for two
// contents (a browser keeps a hashed file for a year).
function renameChanged(dir, renames) {
  while (renames.size) {
    const changed = [];
    for (const rel of filesUnder(dir).filter((f) => REFERRING.test(f))) {
      const file = path.join(dir, rel);
      const text = fs.readFileSync(file, 'utf8');
      let next = text;
      for (const [from, to] of renames) next = next.split('/' + from).join('/' + to);
      if (next === text) continue;
      fs.writeFileSync(file, next);
      if (HASHED.test(rel)) changed.push(rel);
    }
    renames = new Map();
    for (const rel of changed) renames.set(rel, renameByContent(dir, rel));
  }
}

// The names the scripts give icons: quoted names of the icon font's glyph map, leaving out the
// glyph map itself (each name there is followed by its code point).
function iconNamesUsed(dir, glyphs) {
  const used = new Set();
  for (const rel of filesUnder(dir).filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(dir, rel), 'utf8');
    for (const [, name] of text.matchAll(/["'`]([a-z0-9-]+)["'`](?!\s*:\s*\d)/g)) if (Object.hasOwn(glyphs, name)) used.add(name);
  }
  return used;
}

// The full icon font is 1.3 MB for the few dozen icons the app draws: it is cut down to those
// and sent as WOFF2 under a name of its own content.
async function subsetIconFont(dir) {
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const font = filesUnder(dir).find((f) => /\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/.test(f));
  if (!font) return new Map();
  const text = [...iconNamesUsed(dir, glyphs)].map((name) => String.fromCodePoint(glyphs[name])).join('');
  const subset = await subsetFont(fs.readFileSync(path.join(dir, font)), text, { targetFormat: 'woff2' });
  const renamed = font.replace(/[0-9a-f]{32}\.ttf$/, `${md5(subset)}.woff2`);
  fs.writeFileSync(path.join(dir, renamed), subset);
  fs.rmSync(path.join(dir, font));
  return new Map([[font, renamed]]);
}

// Keeps the app shell, scripts, fonts and images for the next start, and never an API reply or
// a printed page (both under /api/). A start asks the network for the page first, so a new
// build's page and scripts come together; without a network the kept page and its scripts do.
async function writeServiceWorker(dir) {
  await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, 'sw.js'),
    globPatterns: ['**/*.{js,html,woff2,png,webmanifest}'],
    globIgnores: ['sw.js'],
    // Hashed names change with their content; no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: null,
    // The page comes from the network first (below), not from the kept copy of index.html.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && !url.pathname.startsWith('/api/'),
        handler: 'NetworkFirst',
        options: { cacheName: 'korvane-page', networkTimeoutSeconds: 4, precacheFallback: { fallbackURL: '/index.html' } },
      },
      // The code reader loads only when a scanner opens; kept from then on.
      { urlPattern: /\/zxing_reader\.wasm$/, handler: 'StaleWhileRevalidate', options: { cacheName: 'korvane-code-reader' } },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

// The start-up script is asked for first and at high priority (a deferred script is otherwise
// asked for at low priority, after the page's icons and manifest, on a connection of its own).
// Nothing else is hinted: on a slow line whatever comes beside the script slows it down, and
// the login screen needs nothing more to be drawn (its logo follows at low priority).
// Returns the links added to the page; a page prepared once already has them and gets none.
export function preloadStartAssets(dir) {
  const file = path.join(dir, 'index.html');
  let page = fs.readFileSync(file, 'utf8');
  const scripts = [...page.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
  const links = scripts
    .filter((src) => !page.includes(`<link rel="preload" href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high" />`);
  if (!links.length) return [];
  const top = /<meta charset="[^"]*"\s*\/?>/i.exec(page) ?? /<head>/i.exec(page);
  if (!top) throw new Error('index.html has no head to put the preload links in');
  page = page.replace(top[0], `${top[0]}\n    ${links.join('\n    ')}`);
  fs.writeFileSync(file, page);
  return links;
}

function writeCompressedCopies(dir) {
  for (const rel of filesUnder(dir).filter((f) => COMPRESSIBLE.test(f))) {
    const file = path.join(dir, rel);
    const raw = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = zlib.gzipSync(raw, { level: 9 });
    if (br.length < raw.length) fs.writeFileSync(file + '.br', br);
    if (gz.length < raw.length) fs.writeFileSync(file + '.gz', gz);
  }
}

// `edited`: hashed files changed after the export (a test's made-up new build), renamed too.
export async function prepareForDelivery(dir, edited = []) {
  const renames = await subsetIconFont(dir);
  for (const rel of edited) renames.set(rel, renameByContent(dir, rel));
  renameChanged(dir, renames);
  preloadStartAssets(dir);
  await writeServiceWorker(dir);
  writeCompressedCopies(dir);
}
