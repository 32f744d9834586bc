import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// Imports run one way. `shared/` is compiled into workers, the page and the host, so it leans on nothing else; the
// engine and the makers' generators run in workers and never reach the page (a maker's screen lives in its
// `screen/` folder); the engine reaches makers only through the table the worker's entry hands it; the host never
// loads the page's code. Tests and their fixtures may reach across to build what they check.
const layers = [
  { folder: 'shared', mayNotImport: ['engine', 'workspace', 'tools', 'host', 'makers', 'tintweave'] },
  { folder: 'engine', except: ['engine/worker.ts'], mayNotImport: ['workspace', 'tools', 'host', 'makers', 'tintweave/studio'] },
  { folder: 'makers', except: ['makers/**/screen/**'], mayNotImport: ['workspace', 'tools', 'host', 'tintweave/studio'] },
  { folder: 'host', mayNotImport: ['workspace', 'tools', 'engine', 'makers', 'tintweave'] },
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', self: 'readonly', window: 'readonly', document: 'readonly',
        URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', performance: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  ...layers.map(({ folder, except = [], mayNotImport }) => ({
    files: [`${folder}/**/*.{ts,tsx}`],
    ignores: [...except, ...testFiles],
    rules: {
      'import-x/no-restricted-paths': ['error', {
        basePath: import.meta.dirname,
        zones: [{ target: `./${folder}`, from: mayNotImport.map((other) => `./${other}`), message: `${folder}/ never imports ${mayNotImport.join(', ')}.` }],
      }],
    },
  })),
);
