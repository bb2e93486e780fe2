import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Identifiers that hold credentials must never reach a log line.
const SECRET_NAME = '/(token|password|secret|headers)/i';
const CONSOLE_CALL = "CallExpression[callee.object.name='console']";

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'test-results/**', '.expo/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: `${CONSOLE_CALL} Identifier[name=${SECRET_NAME}]`,
          message: 'Do not log tokens, passwords, secrets or sign-in headers.',
        },
      ],
    },
  },
);
