// Where the bytes of a web bundle go: each module of a Metro bundle sits on a line of its
// own, and the source map names the file each line came from.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((ch, i) => [ch, i]));

// The source index of the first mapped segment of every generated line (-1 for none).
function firstSourcePerLine(mappings) {
  const result = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = DIGIT.get(ch);
        value += (digit & 31) << shift;
        shift += 5;
        if (!(digit & 32)) {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length > 1) {
        source += fields[1];
        if (first < 0) first = source;
      }
    }
    result.push(first);
  }
  return result;
}

// JSON modules carry no mappings; the icon glyph maps are the big ones, known by their first key.
function dataModuleName(line, root) {
  const match = line.match(/exports=\{"([^"]+)":(\d+)/);
  if (!match) return `(unmapped module: ${line.slice(0, 40)}...)`;
  const dir = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
  if (fs.existsSync(dir)) {
    for (const name of fs.readdirSync(dir)) {
      const head = fs.readFileSync(path.join(dir, name), 'utf8').slice(0, 200).replace(/\s/g, '');
      if (head.startsWith(`{"${match[1]}":${match[2]}`)) return `@expo/vector-icons/…/glyphmaps/${name}`;
    }
  }
  return `(data module {"${match[1]}":${match[2]},...})`;
}

const packageOf = (name) => {
  const match = name.match(/^((?:@[^/]+\/)?[^/]+)/);
  return match ? match[1] : name;
};

// Sizes per module (minified bytes) and per package (minified and gzip of its code together).
export function moduleSizes(jsFiles, root) {
  const modules = new Map();
  const packageCode = new Map();
  for (const file of jsFiles) {
    const code = fs.readFileSync(file, 'utf8');
    const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'));
    const firsts = firstSourcePerLine(map.mappings);
    code.split('\n').forEach((line, index) => {
      if (!line) return;
      const source = firsts[index] ?? -1;
      let name;
      if (source >= 0) name = path.relative(root, path.join(root, map.sources[source])).replace(/^(\.\.\/)+/, '');
      else name = line.startsWith('__d(') ? dataModuleName(line, root) : '(bundle runtime)';
      const inPackage = /^node_modules\/|^@expo\/vector-icons\/…/.test(name);
      name = name.replace(/^node_modules\//, '');
      modules.set(name, (modules.get(name) ?? 0) + Buffer.byteLength(line) + 1);
      const pkg = inPackage ? packageOf(name) : name.startsWith('(') ? '(bundle runtime)' : 'the app (src/)';
      packageCode.set(pkg, (packageCode.get(pkg) ?? '') + line + '\n');
    });
  }
  const packages = [...packageCode].map(([name, code]) => ({ name, bytes: Buffer.byteLength(code), gzip: zlib.gzipSync(code).length }));
  return {
    modules: [...modules].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
    packages: packages.sort((a, b) => b.gzip - a.gzip),
  };
}
