import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler tries each extension in turn, the browser file first and then the plain one: with
// `box.ts` beside `box.web.tsx`, the browser build takes `box.ts` and the browser file is never
// used. Each browser file has the same extension as its device sibling.
const SRC = join(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return [path];
  });
}

describe('browser files beside device files', () => {
  it('share the extension, so the browser build picks the browser file', () => {
    const files = new Set(filesUnder(SRC));
    const shadowed = [...files]
      .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .flatMap((web) => {
        const base = web.replace(/\.web\.tsx?$/, '');
        const own = web.endsWith('.tsx') ? '.tsx' : '.ts';
        const other = own === '.tsx' ? '.ts' : '.tsx';
        return files.has(base + other) ? [relative(SRC, web)] : [];
      });
    expect(shadowed).toEqual([]);
  });
});
