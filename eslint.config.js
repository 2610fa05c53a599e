import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { readFileSync } from 'node:fs'

// The client and the server are separate packages: neither imports the other's code or packages.
const dependenciesOf = (file) => Object.keys(JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')).dependencies ?? {})
const packagePatterns = (names) => names.filter((n) => !n.startsWith('@corvani/contract')).flatMap((n) => [n, `${n}/*`])
const serverPackages = packagePatterns(dependenciesOf('./server/package.json'))
const clientPackages = packagePatterns([...dependenciesOf('./package.json'), '@vue/*', 'happy-dom'])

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
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: serverPackages, message: 'a package of the server: the client bundle must not reach it.' },
          { regex: '(^|/)server(/|$)', message: 'the server is not part of the client; shared records live in @corvani/contract.' },
        ],
      }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: clientPackages, message: 'a package of the client: the server does not use it.' },
          { regex: '^@/', message: "the client's source is not part of the server; shared records live in @corvani/contract." },
          { regex: '^\\.{1,2}/(.*/)?src(/|$)', message: "the client's source is not part of the server; shared records live in @corvani/contract." },
        ],
      }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', fetch: 'readonly' } },
  },
]
