import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { floorImports } from './tools/lint/floorImports.mjs';

// Identifiers that hold credentials must never reach a log line.
const SECRET_NAME = '/(token|password|secret|headers)/i';
const CONSOLE_CALL = "CallExpression[callee.object.name='console']";
const NO_SECRET_LOGS = {
  selector: `${CONSOLE_CALL} Identifier[name=${SECRET_NAME}]`,
  message: 'Do not log tokens, passwords, secrets or sign-in headers.',
};

// Layers, bottom up: constants and config; records; i18n; utils; theme; platform; services;
// store; the kit, screens and navigation. A folder imports only its own floor and the floors
// under it, type imports included. i18n stands under utils because the time formatting
// translates. Tests, test helpers and fixtures stand on every floor, so they are not checked.
// Imports are checked on the file they resolve to (tools/lint/floorImports.mjs).
const FOLDERS_ABOVE = {
  constants: ['records', 'i18n', 'utils', 'theme', 'platform', 'services', 'store'],
  config: ['records', 'i18n', 'utils', 'theme', 'platform', 'services', 'store'],
  records: ['i18n', 'utils', 'theme', 'platform', 'services', 'store'],
  i18n: ['utils', 'theme', 'platform', 'services', 'store'],
  utils: ['theme', 'platform', 'services', 'store'],
  theme: ['platform', 'services', 'store'],
  platform: ['services', 'store'],
  services: ['store'],
  store: [],
};
const TOP_FLOORS = ['components-next', 'screens', 'navigation', 'root', 'catalogue', 'testing'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', '**/*.testing.tsx'];
const TEST_FOLDERS = ['src/testing/**', 'src/**/testing/**'];

// The floors above the store read it through its hooks and selectors, never through the
// registry (`getStore`) or the persistence's insides; the kit imports no screen, navigation or
// root, and only the root stands above navigation.
const STORE_INSIDES = ['store/storeRegistry', 'store/persistence'];
const UI_FLOORS_ABOVE = {
  'components-next': ['screens', 'navigation', 'root', 'catalogue', 'testing'],
  screens: ['root', 'catalogue', 'testing'],
  navigation: ['root', 'catalogue', 'testing'],
  catalogue: ['root', 'testing'],
  root: ['testing'],
};
// The catalogue's stories stand beside the components they show and take the catalogue's frames.
const STORY_FILES = ['**/*.stories.tsx'];

// Deliberate upward imports, each with its reason.
const LAYER_EXCEPTIONS = [
  {
    // The utils index, as the product's documents name it, gathers the shared functions, the
    // kit's hooks, animations and channel icons among them (the screens import the modules).
    files: ['src/utils/index.ts'],
    allow: ['theme', 'components-next'],
  },
  {
    // The display functions' index passes on the kit's channel, status and priority icons.
    files: ['src/utils/display/index.ts'],
    allow: ['components-next'],
  },
  {
    // The kit index passes on a few components of the sign-in, settings and conversation-list
    // screens, so that every screen takes the common components from one place.
    files: ['src/components-next/index.ts'],
    allow: ['screens'],
  },
];

const src = (folders) => folders.map((f) => `src/${f}`);

function layerRules(folder, above, allow = []) {
  const banned = [...above, ...TOP_FLOORS].filter((f) => !allow.includes(f));
  const message = `${folder}/ stands below ${banned.join(', ')}: import downwards only (see docs/architecture.md).`;
  return {
    'floors/imports': ['error', { zones: [{ from: src(banned), message }] }],
  };
}

function uiRules(folder, above, allow = []) {
  const shown = above.filter((f) => !allow.includes(f));
  const zones = [
    {
      from: src(STORE_INSIDES),
      message: `${folder}/ reads the store through its hooks and selectors, not the registry or the persistence (see docs/architecture.md).`,
    },
  ];
  if (shown.length > 0) {
    zones.push({
      from: src(shown),
      message: `${folder}/ stands below ${shown.join(', ')}: import downwards only (see docs/architecture.md).`,
    });
  }
  return { 'floors/imports': ['error', { zones }] };
}

const layerConfigs = [
  ...Object.entries(FOLDERS_ABOVE).flatMap(([folder, above]) => [
    {
      files: [`src/${folder}/**/*.{ts,tsx,js}`],
      ignores: [...TEST_FILES, ...TEST_FOLDERS],
      rules: layerRules(folder, above),
    },
    ...LAYER_EXCEPTIONS.filter((e) => e.files.every((f) => f.startsWith(`src/${folder}/`))).map(
      (e) => ({ files: e.files, rules: layerRules(folder, above, e.allow) }),
    ),
  ]),
  ...Object.entries(UI_FLOORS_ABOVE).flatMap(([folder, above]) => [
    {
      files: [`src/${folder}/**/*.{ts,tsx,js}`],
      ignores: [...TEST_FILES, ...TEST_FOLDERS, ...STORY_FILES],
      rules: uiRules(folder, above),
    },
    ...LAYER_EXCEPTIONS.filter((e) => e.files.every((f) => f.startsWith(`src/${folder}/`))).map(
      (e) => ({ files: e.files, rules: uiRules(folder, above, e.allow) }),
    ),
  ]),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'test-results/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    plugins: { 'react-hooks': reactHooks, floors: floorImports },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': ['error', NO_SECRET_LOGS],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or handles, a promise where a plain
    // callback is expected, and a switch that misses a member of its union.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and hooks return promises the runner itself follows.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // A default branch is an answer for values outside the union (such as text from a server).
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  ...layerConfigs,
);
