/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Each inner array is one cycle, given as file paths relative to the folder that was read.
 */
const { findCycles } = require('./importCycles') as {
  findCycles: (dir?: string) => Promise<string[][]>;
};

/**
 * A fresh folder for each test, set by beforeEach and used by write(), so no fixture sees
 * another's files.
 */
let dir: string;

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('import cycles', () => {
  // The loop is rootReducer to slice to types and back to rootReducer. Two of its three links are
  // type imports, so it is found only while those are counted.
  it('finds a cycle that an upward type import closes', async () => {
    write({
      'store/rootReducer.ts': "import { slice } from './slice';\nexport const root = { slice };\n",
      'store/slice.ts':
        "import type { Root } from '../records/types';\nexport const slice = (r: Root) => r;\n",
      'records/types.ts':
        "import type { root } from '../store/rootReducer';\nexport type Root = typeof root;\n",
    });
    // The files are in import order, and the starting point is compared too: types imports
    // rootReducer, which imports slice.
    expect(await findCycles(dir)).toEqual([
      ['records/types.ts', 'store/rootReducer.ts', 'store/slice.ts'],
    ]);
  });

  // The same files, except that types.ts imports nothing, so the loop stays open.
  it('finds none when the imports only go down', async () => {
    write({
      'store/rootReducer.ts': "import { slice } from './slice';\nexport const root = { slice };\n",
      'store/slice.ts':
        "import type { Root } from '../records/types';\nexport const slice = (r: Root) => r;\n",
      'records/types.ts': 'export type Root = { id: number };\n',
    });
    expect(await findCycles(dir)).toEqual([]);
  });

  // In the first row share.ts imports nothing, so the plain graph has no loop. An import of share
  // also counts as one of share.web.ts, which imports hint, and hint imports share: that closes
  // it. The twin's own import of share must not add a link to itself.
  it.each([
    [
      'a browser twin',
      {
        'platform/share.ts': 'export const share = () => undefined;\n',
        'platform/share.web.ts':
          "import type { Shared } from './share';\nimport { hint } from '../utils/hint';\nexport const share = (s?: Shared) => hint(s);\n",
        'utils/hint.ts':
          "import { share } from '../platform/share';\nexport const hint = (x: unknown) => [x, share];\n",
      },
      ['platform/share.web.ts', 'utils/hint.ts'],
    ],
    [
      'a require() call',
      {
        'store/a.ts': "export const a = () => require('./b');\n",
        'store/b.ts': "import { a } from './a';\nexport const b = a;\n",
      },
      ['store/a.ts', 'store/b.ts'],
    ],
  ])('finds a cycle through %s', async (_way, files, cycle) => {
    write(files);
    expect(await findCycles(dir)).toEqual([cycle]);
  });

  // execFileSync throws when the script exits with 1, so a cycle in src fails the test with the
  // script's listing in the error. The run gets up to 60 seconds.
  it('finds none in src', () => {
    // As CI runs it: a process of its own, which prints the cycles it finds.
    const out = execFileSync(process.execPath, [path.join(__dirname, 'importCycles.js')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(out.trim()).toBe('import cycles: none');
  }, 60000);
});
