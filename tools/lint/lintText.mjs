// Lints texts as if they were the files named, with the project's ESLint config, and prints
// each one's messages as JSON. The layer tests use it on fixtures that exist nowhere on disk, so
// the rules that need the type checker are left out here (they need a file the program knows).
//
//   echo '[{"file": "src/utils/example.ts", "text": "..."}]' | node tools/lint/lintText.mjs
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const cases = JSON.parse(readFileSync(0, 'utf8'));

const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

const results = [];
for (const { file, text } of cases) {
  const [result] = await eslint.lintText(text, { filePath: path.resolve(root, file) });
  results.push(
    (result?.messages ?? []).map(({ ruleId, message, line }) => ({ ruleId, message, line })),
  );
}
process.stdout.write(JSON.stringify(results));
