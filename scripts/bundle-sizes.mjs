// Sizes of a web export: each script's raw and gzip bytes, those of the scripts the page loads at
// start (the ones its index.html names; the others are parts loaded when first used), and, from
// the source maps (export with `--source-maps`), the bytes each package (or the app's own folder)
// brought in. `--max <KB>` fails when the scripts loaded at start pass that many gzip KB.
// Usage: node scripts/bundle-sizes.mjs dist [top] [--max 900]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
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

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// The scripts index.html loads, as paths inside the export.
export function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+)"/g)].map((m) => m[1]);
}

/** Raw and gzip bytes of every script of an export, and of those loaded at start. */
export function measure(dir) {
  const atStart = new Set(startScripts(dir));
  const files = scripts(dir).map((path) => {
    const code = readFileSync(path, 'utf8');
    const name = relative(dir, path).split(sep).join('/');
    const raw = Buffer.byteLength(code);
    const gzip = gzipSync(code, { level: 9 }).length;
    return { path, name, code, raw, gzip, atStart: atStart.has(name) };
  });
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const start = files.filter((file) => file.atStart);
  return {
    files,
    raw: sum(files, 'raw'),
    gzip: sum(files, 'gzip'),
    startRaw: sum(start, 'raw'),
    startGzip: sum(start, 'gzip'),
    missing: [...atStart].filter((name) => !files.some((file) => file.name === name)),
  };
}

function main(argv) {
  const flag = argv.indexOf('--max');
  const max = flag >= 0 ? Number(argv[flag + 1]) : null;
  const [dir = 'dist', topText = '25'] = argv.filter(
    (_, i) => flag < 0 || (i !== flag && i !== flag + 1),
  );
  const top = Number(topText);
  if (max !== null && !(max > 0)) throw new Error('--max takes a size in KB');

  const sizes = measure(dir);
  const owners = new Map();
  for (const file of sizes.files) {
    console.log(
      `${file.path}: ${kb(file.raw)} raw, ${kb(file.gzip)} gzip${file.atStart ? ' (at start)' : ''}`,
    );
    if (top <= 0) continue;
    let map = null;
    try {
      map = JSON.parse(readFileSync(`${file.path}.map`, 'utf8'));
    } catch {
      continue;
    }
    let mapped = 0;
    for (const [name, bytes] of byOwner(file.code, map)) {
      owners.set(name, (owners.get(name) ?? 0) + bytes);
      mapped += bytes;
    }
    // Code the map names no source for: module wrappers, JSON modules.
    owners.set('(no source)', (owners.get('(no source)') ?? 0) + Math.max(0, file.raw - mapped));
  }
  console.log(`all scripts: ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip`);
  console.log(`loaded at start: ${kb(sizes.startRaw)} raw, ${kb(sizes.startGzip)} gzip`);
  if (owners.size) {
    console.log(`largest parts (raw bytes of minified code, from the source maps):`);
    for (const [name, bytes] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
    }
  }
  if (sizes.missing.length > 0) {
    console.error(`index.html names scripts the export lacks: ${sizes.missing.join(', ')}`);
    return 1;
  }
  if (max !== null && sizes.startGzip > max * 1024) {
    console.error(`The scripts loaded at start are ${kb(sizes.startGzip)} gzip, over ${max} KB`);
    return 1;
  }
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = main(process.argv.slice(2));
