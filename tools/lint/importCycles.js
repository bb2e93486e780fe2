// Import cycles in src/, type imports included: a check of its own beside ESLint, because
// madge reads the whole graph once (a few seconds) where a lint rule that follows imports file
// by file would cost most of the lint run.
//
//   node tools/lint/importCycles.js [dir]     (exits 1 and lists the cycles when there are any)
const path = require('node:path');
const madge = require('madge');

const ROOT = path.resolve(__dirname, '../..');

// Deliberate cycles, each with its reason.
const ALLOWED_CYCLES = [
  {
    // Its effect calls `navigate` through the module's own exports, so the effect and every
    // other caller go through one and the same exported function.
    cycle: ['navigation/navigationRef.ts'],
  },
];

const sameCycle = (a, b) => a.length === b.length && a.every((file, i) => file === b[i]);

async function findCycles(dir = path.join(ROOT, 'src')) {
  const graph = await madge(dir, {
    fileExtensions: ['ts', 'tsx', 'js'],
    tsConfig: path.join(ROOT, 'tsconfig.json'),
    // Test tooling outside the folder has cycles of its own that are not the app's.
    excludeRegExp: [/^\.\.\//],
    detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
  });
  return graph
    .circular()
    .filter((cycle) => !ALLOWED_CYCLES.some((allowed) => sameCycle(allowed.cycle, cycle)));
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
