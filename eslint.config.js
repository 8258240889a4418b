import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vuejsA11y from 'eslint-plugin-vuejs-accessibility';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// Features use each other only through their public index.ts: a file of one
// feature may import from another feature's folder nothing but that index.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const featureZones = features.map((name) => ({
  target: `./src/features/${name}`,
  from: './src/features',
  except: [`./${name}`, ...features.filter((o) => o !== name).map((o) => `./${o}/index.ts`)],
  message: 'Import another feature through its index.ts.',
}));
// The back-end family modules (src/api) sit between the app layer and the
// features: they use the app layer alone, and nothing below the features uses them.
const apiZones = [
  { target: './src/api', from: ['./src/features', './src/runtime', './src/platform', './src/common'], message: 'src/api uses src/app alone.' },
  { target: ['./src/app', './src/runtime', './src/platform', './src/common'], from: './src/api', message: 'Only features use src/api.' },
];

// Imports run downward: the app and the common modules know no feature, and
// a feature reaches the device only through the page context.
const layerZones = [
  { target: './src/app', from: './src/features', message: 'The app layer does not import a feature; let the feature register with it.' },
  { target: './src/common', from: './src/features', message: 'A common module does not import a feature.' },
  { target: './src/features', from: './src/platform/web', message: 'A feature reaches the device through the page context.' },
  { target: './src/features', from: './src/platform/native', message: 'A feature reaches the device through the page context.' },
];

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', '.bench/**', '.node/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Rules that need the types, read through the tsconfigs' projects. A promise
  // nobody awaits or catches loses its rejection; `void` marks the ones whose
  // failure is handled inside.
  {
    files: ['**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Accessibility of the app's own views: its recommended set, on src/ only.
  ...vuejsA11y.configs['flat/recommended'].map((c) => ({ ...c, files: ['src/**/*.vue'] })),
  {
    files: ['src/**/*.vue'],
    rules: {
      // A label names its control by wrapping it or by `for`; HTML needs only one of the two.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
      // The videos are site recordings and library files; none comes with a caption track.
      'vuejs-accessibility/media-has-caption': 'off',
    },
  },
  // The app runs in a web view: no Node globals in src/. Configs, scripts and
  // the stand-in run in Node; tests and scripts also hold code for the page.
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['server/**', '*.{js,ts}'], languageOptions: { globals: globals.node } },
  // The stand-in back-end stays apart from the app's sources.
  {
    files: ['server/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^@/|/src/', message: 'The stand-in imports nothing from src/.' }] }] },
  },
  { files: ['scripts/**', 'test/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own modules: no import cycles, no deep imports across features,
    // no import up the layers.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The rules read each imported .vue file with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      // `@/` as Vite resolves it, so the zones and cycles below see through it.
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] } }),
      ],
    },
    rules: {
      // Type-only imports count too: a cycle of types is still a cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...featureZones, ...layerZones, ...apiZones] }],
    },
  },
  // Layout is Prettier's (npm run format); rules that would fight it are off.
  prettier,
);
