// A tiny static file server for the exported web build, bound to loopback only.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Text formats gain from compression; images and woff fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

// Whether an Accept-Encoding value takes gzip (named or through "*", with a weight above 0).
export function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((entry) => {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

export function serveStatic(rootDir, port, host = '127.0.0.1') {
  const root = resolve(rootDir);
  // Compressed once per file version: the bundle is large and asked for on every page load.
  const compressed = new Map();

  const gzipped = async (path, mtimeMs) => {
    const cached = compressed.get(path);
    if (cached?.mtimeMs === mtimeMs) return cached.data;
    const data = gzipSync(await readFile(path));
    compressed.set(path, { mtimeMs, data });
    return data;
  };

  const locate = (pathname) => {
    const path = normalize(join(root, pathname));
    // Stay inside the build folder; anything else gets the app shell.
    if (
      (path !== root && !path.startsWith(root + sep)) ||
      !existsSync(path) ||
      statSync(path).isDirectory()
    ) {
      return join(root, 'index.html');
    }
    return path;
  };

  const server = createServer(async (req, res) => {
    let path;
    try {
      path = locate(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
    } catch {
      // A malformed escape ("/%") or a name the file system refuses: the request's fault.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    try {
      const ext = extname(path);
      const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
      if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
      if (COMPRESSIBLE.has(ext) && acceptsGzip(req.headers['accept-encoding'])) {
        const data = await gzipped(path, statSync(path).mtimeMs);
        res.writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': data.length,
        });
        res.end(data);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': statSync(path).size });
      createReadStream(path)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
