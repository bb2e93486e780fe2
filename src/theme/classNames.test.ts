import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { tailwind } from './tailwind';

// Every class the code names in a tailwind.style call: a class the configuration does not know
// draws nothing at all, with only a warning in the console to say so.
const SOURCE = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function namedClasses(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    for (const call of text.matchAll(/tailwind\.style\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g)) {
      for (const literal of call[1].matchAll(/'([^'$]*)'|"([^"$]*)"/g)) {
        // A text compared with, as in `shape === 'round' && 'rounded-full'`, names no class.
        const before = call[1].slice(0, literal.index).trimEnd();
        const after = call[1].slice(literal.index + literal[0].length).trimStart();
        if (/[!=]==?$/.test(before) || /^[!=]==?/.test(after)) continue;
        for (const name of (literal[1] ?? literal[2]).split(/\s+/).filter(Boolean)) {
          found.push([relative(SOURCE, file), name]);
        }
      }
    }
  }
  return found;
}

describe('the classes the code names', () => {
  const classes = namedClasses();

  it('finds the calls', () => {
    expect(classes.length).toBeGreaterThan(100);
  });

  it('are all known to the configuration', () => {
    const unknown = classes.filter(
      ([, name]) => !/^(ios|web):/.test(name) && Object.keys(tailwind.style(name)).length === 0,
    );
    expect(unknown).toEqual([]);
  });
});
