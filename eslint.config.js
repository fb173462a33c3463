/*
 * Lints the sources and holds their folders to one import direction. The ordered folder list is
 * turned into one restricted-imports entry per layer, and these are spread in after the shared
 * presets and TypeScript rules. Moving a folder within the list changes what it may import without
 * any rule being edited.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Every import runs one way, from the top of this list to the bottom; the last three sit side by
// side. Tests may import anything, the test kit included.
const layers = [['testing'], ['app'], ['screens'], ['components'], ['navigation'], ['providers', 'alerts'], ['services', 'statement'], ['models'], ['forms', 'format', 'platform', 'i18n']];

/**
 * Dropping the first layer shifts the index, so slice(0, i + 1) is exactly what stands above own:
 * at i = 0, own is app and above is testing. Folders in one row are not in each other's above, so
 * they may import one another. The pattern matches relative paths with a whole folder name:
 * ../app/x is refused under screens, ../apple is not.
 */
export function layerRules() {
  return layers.slice(1).map((own, i) => {
    const above = layers.slice(0, i + 1).flat();
    return {
      files: own.map((dir) => `src/${dir}/**/*.{ts,tsx}`),
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^\\.\\.?/(.*/)?(${above.join('|')})(/|$)`,
                message: `${own.join('/')}/ sits below ${above.join(', ')}: imports run downward only.`,
              },
            ],
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'coverage'] },
  js.configs.recommended,
  { files: ['public/sw.js'], languageOptions: { globals: globals.serviceworker } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  ...layerRules(),
);
