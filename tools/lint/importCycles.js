// Import cycles in src/, type imports included: a check of its own beside ESLint, because
// madge reads the whole graph once (a few seconds) where a lint rule that follows imports file
// by file would cost most of the lint run.
//
//   node tools/lint/importCycles.js [dir]     (exits 1 and lists the cycles when there are any)
const path = require('node:path');
const madge = require('madge');
const cyclic = require('madge/lib/cyclic');

const ROOT = path.resolve(__dirname, '../..');

// Deliberate cycles, each with its reason (none at present).
const ALLOWED_CYCLES = [];

// An import of `x` is bundled as `x.web.ts` in the browser: the twin's imports count as the
// importer's too (but for the twin's own import of `x`, for the interface it shares).
const twinsOf = (file, files) =>
  ['.web.ts', '.web.tsx', '.web.js']
    .map((ending) => file.replace(/\.(tsx?|js)$/, ending))
    .filter((twin) => twin !== file && files.has(twin));

function withTwins(tree) {
  const files = new Set(Object.keys(tree));
  const out = {};
  for (const [file, deps] of Object.entries(tree)) {
    const linked = deps.flatMap((dep) => [dep, ...twinsOf(dep, files).filter((t) => t !== file)]);
    out[file] = [...new Set(linked)];
  }
  return out;
}

const sameCycle = (a, b) => a.length === b.length && a.every((file, i) => file === b[i]);

async function findCycles(dir = path.join(ROOT, 'src')) {
  const graph = await madge(dir, {
    fileExtensions: ['ts', 'tsx', 'js'],
    tsConfig: path.join(ROOT, 'tsconfig.json'),
    // Test tooling outside the folder has cycles of its own that are not the app's.
    excludeRegExp: [/^\.\.\//],
    // Type imports and require() calls are imports too.
    detectiveOptions: {
      ts: { skipTypeImports: false, mixedImports: true },
      tsx: { skipTypeImports: false, mixedImports: true },
      es6: { mixedImports: true },
    },
  });
  return cyclic(withTwins(graph.obj())).filter(
    (cycle) => !ALLOWED_CYCLES.some((allowed) => sameCycle(allowed.cycle, cycle)),
  );
}

module.exports = { findCycles };

if (require.main === module) {
  const dir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  findCycles(dir).then(
    (cycles) => {
      if (cycles.length === 0) {
        console.log('import cycles: none');
        return;
      }
      console.error(`import cycles: ${cycles.length}`);
      for (const cycle of cycles) console.error(`  ${cycle.join(' > ')}`);
      process.exitCode = 1;
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
