// The floors' import rule: every import, re-export, import() (also as a type) and require() is
// resolved to the file it names (the TypeScript resolver, with the project's paths), and that
// file is checked against the folders the importer may not reach. So `./../store/x`,
// `../../src/store/x`, `src/store/x` and `@/store/x` are one and the same import.
import path from 'node:path';

import { resolve as resolveTs } from 'eslint-import-resolver-typescript';

const ROOT = path.resolve(import.meta.dirname, '../..');
const RESOLVER = {
  project: path.join(ROOT, 'tsconfig.json'),
  extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.web.ts', '.web.tsx'],
};

// The file an import names, relative to the project, or null for a package. A path that names
// no file yet (a fixture's) is still placed where it points.
function resolvedPath(source, importer) {
  const found = resolveTs(source, importer, RESOLVER);
  if (found.found && found.path) {
    const relative = path.relative(ROOT, found.path);
    return relative.startsWith('..') || relative.startsWith('node_modules') ? null : relative;
  }
  if (source.startsWith('.'))
    return path.relative(ROOT, path.resolve(path.dirname(importer), source));
  if (source.startsWith('@/')) return path.join('src', source.slice(2));
  if (source.startsWith('src/')) return source;
  return null;
}

const sourceOf = {
  ImportDeclaration: (node) => node.source,
  ExportNamedDeclaration: (node) => node.source,
  ExportAllDeclaration: (node) => node.source,
  ImportExpression: (node) => node.source,
  TSImportType: (node) => node.source ?? node.argument?.literal,
  TSImportEqualsDeclaration: (node) => node.moduleReference?.expression,
  CallExpression: (node) =>
    node.callee.type === 'Identifier' && node.callee.name === 'require' ? node.arguments[0] : null,
};

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports reach only the floors a folder may use, by the resolved file.' },
    schema: [
      {
        type: 'object',
        properties: {
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                except: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['from', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const zones = context.options[0]?.zones ?? [];
    const importer = context.physicalFilename;
    // A zone names folders and files by their path without extension.
    const matches = (file, places = []) =>
      places.some((p) => file === p || file.startsWith(`${p}/`) || file.startsWith(`${p}.`));
    const check = (literal) => {
      if (!literal || literal.type !== 'Literal' || typeof literal.value !== 'string') return;
      const file = resolvedPath(literal.value, importer);
      if (!file) return;
      const zone = zones.find((z) => matches(file, z.from) && !matches(file, z.except));
      if (zone) context.report({ node: literal, message: zone.message });
    };
    return Object.fromEntries(
      Object.entries(sourceOf).map(([type, source]) => [type, (node) => check(source(node))]),
    );
  },
};

export const floorImports = { rules: { imports: rule } };
