import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readFileSync } from 'node:fs'

// The client and the server are separate packages: neither imports the other's code or packages.
const dependenciesOf = (file) => Object.keys(JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')).dependencies ?? {})
const packagePatterns = (names) => names.filter((n) => !n.startsWith('@corvani/contract')).flatMap((n) => [n, `${n}/*`])
const serverPackages = packagePatterns(dependenciesOf('./server/package.json'))
const clientPackages = packagePatterns([...dependenciesOf('./package.json'), '@vue/*', 'happy-dom'])
// what no file of the client may import (part of every client rule below: the last matching
// no-restricted-imports setting wins, so each one carries these patterns too)
const clientBoundary = [
  { group: serverPackages, message: 'a package of the server: the client bundle must not reach it.' },
  { regex: '(^|/)server(/|$)', message: 'the server is not part of the client; shared records live in @corvani/contract.' },
]


// Imports go one way: pages -> features / chrome -> components -> services -> runtime.
// The contract package (wire records) is imported by anyone and imports nothing; settings.ts and
// types.ts are leaves every room may read; routes.ts (the route table and builders) is read by
// services and up; pages/loaders.ts (the page components) only by main.ts.
const upward = (...groups) => groups.map((group) => ({ group, message: 'imports go pages -> features/chrome -> components -> services -> runtime' }))
const restrict = (files, groups, extra = []) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing/**'],
  rules: { 'no-restricted-imports': ['error', { patterns: [...upward(...groups).map((p) => ({ ...p, caseSensitive: true })), ...extra, ...clientBoundary] }] },
})
// above services/, server calls go through the endpoint functions of services/api/ (buildUrl stays free for page addresses)
const viaApi = [
  {
    group: ['@/services/request', '**/services/request'],
    importNames: ['requestPostJson', 'requestGetJson', 'requestJson'],
    caseSensitive: true,
    message: 'call the endpoint functions of services/api/ instead of the request client',
  },
]
const PAGES = ['@/pages/**', '**/pages/**']
const FEATURES = ['@/features/**', '**/features/**']
const CHROME = ['@/chrome/**', '**/chrome/**']
const COMPONENTS = ['@/components/**', '**/components/**']
const SERVICES = ['@/services/**', '**/services/**']
const APP = ['@/App', '**/App', '@/main', '**/main']
const ROUTES = ['@/routes', '**/routes']

const CLIENT_SOURCE = "the client's source is not part of the server; shared records live in @corvani/contract."

/** The server's files use no client package and no client source; `clientSource` matches a relative path into it. */
function serverImports(files, clientSource) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: clientPackages, message: 'a package of the client: the server does not use it.' },
          { regex: '^@/', message: CLIENT_SOURCE },
          { regex: clientSource, message: CLIENT_SOURCE },
        ],
      }],
    },
  }
}

export default [
  { ignores: ['dist/**', '.e2e-dist/**', 'data/**', 'node_modules/**', 'test-results/**', '.bench/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // no import cycles in the client and the contract (dynamic imports count too)
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts'],
    plugins: { 'import-x': importX },
    // the parser options also serve the .vue files the cycle check reads as dependencies
    languageOptions: { parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], rules: { 'no-restricted-imports': ['error', { patterns: clientBoundary }] } },
  restrict(['src/runtime/**'], [PAGES, FEATURES, CHROME, COMPONENTS, SERVICES, APP, ROUTES]),
  restrict(['src/services/**'], [PAGES, FEATURES, CHROME, COMPONENTS, APP]),
  restrict(['src/components/**'], [PAGES, FEATURES, CHROME, APP], viaApi),
  restrict(['src/chrome/**', 'src/features/**'], [PAGES, APP], viaApi),
  restrict(['src/settings.ts', 'src/types.ts', 'src/routes.ts'], [PAGES, FEATURES, CHROME, COMPONENTS, SERVICES, APP]),
  {
    files: ['contract/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['*', '!node:*'], message: 'the contract imports nothing' }] }] },
  },
  serverImports(['server/**/*.ts'], '^\\.{1,2}/(.*/)?src(/|$)'),
  // the server's scripts may use the server's own source (../src); the client's is two folders up
  serverImports(['server/scripts/**/*.ts'], '^\\.\\./\\.\\./(.*/)?src(/|$)'),
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', fetch: 'readonly' } },
  },
]
