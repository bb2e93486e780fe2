// Sizes of a web export: each script's raw and gzip bytes, and, from its source map (export with
// `--source-maps`), the bytes each package (or the app's own folder) brought into it.
// Usage: node scripts/bundle-sizes.mjs dist [top]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

// The source of each generated column range, decoded from the map's VLQ segments.
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

// node_modules/<pkg> or node_modules/@scope/<pkg>, else the app's first two folders.
function owner(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.replace(/^.*?\/(src|app)\//, '$1/').split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
}

function byOwner(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let previous = null;
  const add = (from, to) => {
    if (!from || from.source < 0) return;
    let bytes = 0;
    if (to && to.line === from.line) bytes = to.column - from.column;
    else {
      bytes = (lines[from.line]?.length ?? 0) - from.column;
      for (let l = from.line + 1; to && l < to.line; l++) bytes += lines[l].length;
    }
    const name = owner(map.sources[from.source] ?? '?');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, bytes));
  };
  for (const segment of segments(map.mappings)) {
    add(previous, segment);
    previous = segment;
  }
  add(previous, null);
  return sizes;
}

function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const dir = process.argv[2] ?? 'dist';
const top = Number(process.argv[3] ?? 25);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let raw = 0;
let gzip = 0;
const owners = new Map();
for (const path of scripts(dir)) {
  const code = readFileSync(path, 'utf8');
  const size = Buffer.byteLength(code);
  const packed = gzipSync(code, { level: 9 }).length;
  raw += size;
  gzip += packed;
  console.log(`${path}: ${kb(size)} raw, ${kb(packed)} gzip`);
  let map = null;
  try {
    map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
  } catch {
    continue;
  }
  for (const [name, bytes] of byOwner(code, map)) owners.set(name, (owners.get(name) ?? 0) + bytes);
}
console.log(`all scripts: ${kb(raw)} raw, ${kb(gzip)} gzip`);
if (owners.size) {
  console.log(`largest parts (raw bytes of minified code, from the source maps):`);
  for (const [name, bytes] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
}
