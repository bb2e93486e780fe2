/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * ESLint gives a null ruleId to messages that come from no rule, such as a syntax error.
 */
type LintMessage = { ruleId: string | null; message: string; line: number };

// Every case is linted by one ESLint process (its start-up is most of the cost).
function lintAll(cases: { file: string; text: string }[]): LintMessage[][] {
  // The cases go in as JSON on stdin, and one message list per case comes back in the same order.
  // beforeAll pairs names with results by index, so that order has to hold.
  const out = execFileSync(process.execPath, [path.join(__dirname, 'lintText.mjs')], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as LintMessage[][];
}

/**
 * The fixtures are single lines that may also break other rules, an unused import for example;
 * those messages are left out of the count.
 */
const layerErrors = (messages: LintMessage[]) =>
  messages.filter((m) => m.ruleId === 'floors/imports');

/**
 * Each entry is a title, the importing file and its text. The title is also the key in the results
 * map, so it must be unique across both lists, or the later case replaces the earlier one. The
 * importing path decides which folders are out of reach and where a relative import points: from
 * src/services/example.ts, './../store/storeRegistry' lands on src/store/storeRegistry, the same
 * place as '@/store/storeRegistry'.
 */
const REFUSED: [string, string, string][] = [
  [
    'records/ types from the store',
    'src/records/example.ts',
    "import type { RootState } from '@/store/rootReducer';",
  ],
  [
    'utils/ a screen',
    'src/utils/example.ts',
    "import { ChatScreen } from '@/screens/chat-screen/ChatScreen';",
  ],
  [
    'utils/ a relative climb into store/',
    'src/utils/time/example.ts',
    "import { store } from '../../store';",
  ],
  ['theme/ the platform', 'src/theme/example.ts', "import { alert } from '@/platform/alert';"],
  ['i18n/ utils', 'src/i18n/example.ts', "export { cx } from '@/utils';"],
  [
    'constants/ a record type',
    'src/constants/example.ts',
    "import type { Message } from '@/records/types';",
  ],
  [
    'config/ navigation',
    'src/config/example.ts',
    "import { navigate } from '@/navigation/navigationRef';",
  ],
  [
    'platform/ a service',
    'src/platform/example.ts',
    "import { apiService } from '@/services/APIService';",
  ],
  [
    'platform/ the kit',
    'src/platform/example.tsx',
    "import { Button } from '@/components-next/button';",
  ],
  [
    'services/ the store, as a type',
    'src/services/example.ts',
    "import type { AppDispatch } from '@/store/createAppStore';",
  ],
  [
    'services/ a store type through import()',
    'src/services/example.ts',
    "export type S = import('@/store/rootReducer').RootState;",
  ],
  [
    'services/ the store through require()',
    'src/services/example.ts',
    "export const s = require('@/store/storeRegistry');",
  ],
  [
    'store/ navigation',
    'src/store/example.ts',
    "import { navigate } from '@/navigation/navigationRef';",
  ],
  [
    'store/ a screen, as a type',
    'src/store/auth/example.ts',
    "import type { Props } from '@/screens/login/LoginScreen';",
  ],
  // The same file by every spelling: each is resolved before it is checked.
  [
    'services/ the store by a relative path that climbs and comes back',
    'src/services/example.ts',
    "import { getStore } from './../store/storeRegistry';",
  ],
  [
    'services/ the store by a path from the project root',
    'src/services/catalogue/example.ts',
    "import { getStore } from '../../../src/store/storeRegistry';",
  ],
  [
    'services/ the store by the base path',
    'src/services/example.ts',
    "import { getStore } from 'src/store/storeRegistry';",
  ],
  [
    'services/ the store, re-exported',
    'src/services/example.ts',
    "export { getStore } from '@/store/storeRegistry';",
  ],
  [
    'a screen the store registry',
    'src/screens/settings/example.ts',
    "import { getStore } from '../../store/storeRegistry';",
  ],
  [
    "a screen the persistence's insides",
    'src/screens/example.tsx',
    "import { migrate } from '@/store/persistence/migrate';",
  ],
  [
    'navigation the store registry through require()',
    'src/navigation/example.ts',
    "export const r = require('@/store/storeRegistry');",
  ],
  [
    'the kit a screen',
    'src/components-next/example.tsx',
    "import { ChatScreen } from '@/screens/chat-screen/ChatScreen';",
  ],
  [
    'the kit the navigation ref',
    'src/components-next/common/example.tsx',
    "import { navigate } from '../../navigation/navigationRef';",
  ],
  ['a screen the root', 'src/screens/example.tsx', "import { Velmora } from '@/root/Velmora';"],
];

/**
 * Same shape as REFUSED. These guard against a rule that is too broad, and several differ from a
 * refused case only in the importer: the kit's index.ts may pass on a screen component where
 * example.tsx beside it may not import one, and a screen may use the navigation ref that is closed
 * to the kit. A new exception in the lint config belongs here, with its refused neighbour above.
 */
const ALLOWED: [string, string, string][] = [
  [
    'services/ a record type',
    'src/services/example.ts',
    "import type { Message } from '@/records/types';",
  ],
  [
    'store/ a service',
    'src/store/example.ts',
    "import { apiService } from '@/services/APIService';",
  ],
  ['utils/ its own folder', 'src/utils/time/example.ts', "import { cx } from '../index';"],
  [
    'a test of services/ building a store',
    'src/services/example.test.ts',
    "import { createAppStore } from '@/store/createAppStore';",
  ],
  [
    'the utils index passing on a kit hook',
    'src/utils/index.ts',
    "export { useHaptic } from '@/components-next/hooks/useHaptic';",
  ],
  [
    'a screen the store through hooks and selectors',
    'src/screens/example.tsx',
    "import { useAppSelector } from '@/store/hooks';\nimport { selectUserId } from '@/store/auth/authSelectors';",
  ],
  [
    'a screen the navigation ref',
    'src/screens/example.ts',
    "import { navigate } from '@/navigation/navigationRef';",
  ],
  [
    'the kit index passing on a screen component',
    'src/components-next/index.ts',
    "export { ActionTabs } from '@/screens/conversations/components/action-tabs/ActionTabs';",
  ],
  [
    'a story taking a catalogue frame',
    'src/screens/example.stories.tsx',
    "import { StorySheet } from '@/catalogue/frames/StorySheet';",
  ],
];

/**
 * Filled once by beforeAll and only read by the tests, keyed by case title.
 */
let results: Map<string, LintMessage[]>;

beforeAll(() => {
  // The two lists are joined only to share one ESLint run. The index i below refers to this joined
  // array, so both maps must go over it unfiltered.
  const cases = [...REFUSED, ...ALLOWED];
  const messages = lintAll(cases.map(([, file, text]) => ({ file, text: `${text}\n` })));
  results = new Map(cases.map(([name], i) => [name, messages[i]]));
}, 60000);

describe('layer rules', () => {
  // it.each passes the whole tuple, but the test needs only the title, since the linting is
  // already done.
  it.each(REFUSED)('%s is refused', (name) => {
    const errors = layerErrors(results.get(name) ?? []);
    // Exactly one, because the rule reports the first zone that matches an import and each text
    // holds one import. A title missing from the map becomes an empty list and fails here.
    expect(errors).toHaveLength(1);
    // Either wording will do: one is for a folder that reaches upwards, the other for code that
    // goes round the store's hooks and selectors.
    expect(errors[0].message).toMatch(/import downwards only|through its hooks and selectors/);
  });

  it.each(ALLOWED)('%s is allowed', (name) => {
    // Needed because the fallback to an empty list on the next line would make a case that was not
    // linted look allowed.
    expect(results.get(name)).toBeDefined();
    expect(layerErrors(results.get(name) ?? [])).toEqual([]);
  });
});
