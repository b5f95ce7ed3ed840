import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettierConfig from 'eslint-config-prettier'
import layers from './scripts/eslint/layers.js'

/**
 * Page packages: a page of one package never imports a file of another
 * package's folder; shared code lives in src/components, src/composables,
 * src/utils and src/types, which import no page folder at all.
 */
const PACKAGES = {
  'src/pages/tabbar': ['@/pages/tabbar/*'],
  'src/pages/nimba-built-in': ['@/pages/nimba-built-in/*'],
  'src/sharePage': ['@/sharePage/*', '**/sharePage/**'],
  'src/pages_category_page1': ['@/pages_category_page1/*', '**/pages_category_page1/**'],
  'src/pages_category_page2': ['@/pages_category_page2/*', '**/pages_category_page2/**'],
  'src/pages_category_page3': ['@/pages_category_page3/*', '**/pages_category_page3/**'],
}
const ALL_PAGE_FOLDERS = Object.values(PACKAGES).flat()
const TESTS = ['**/*.test.ts', 'tests/**']

/** The platform is reached through `@/platform` only; its raw HTTP call is for the service layer (request, store, uploads). */
const PLATFORM_PATTERNS = [{ group: ['@/platform/*'], message: 'Import from "@/platform", not from its files.' }]
const RAW_HTTP = { name: '@/platform', importNames: ['httpRequest'], message: 'Pages call the API through request (src/utils/request.ts).' }
/** Pages are opened through the typed page functions, which build every link with `pageLink` (one encoding, decoded once by the router). */
const RAW_NAVIGATION = {
  name: '@/platform',
  importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateFromOutside'],
  message:
    'Open pages with $to, $jump, $redirect, $relaunch, $jumpToTabbar, openPage or redirectPage (src/app/pageFunctions.ts): they take a typed route and encode the query.',
}

function restrict(folders, extra = {}) {
  return {
    'no-restricted-imports': [
      'error',
      {
        ...extra,
        patterns: [
          ...PLATFORM_PATTERNS,
          ...(folders.length
            ? [
                {
                  group: folders,
                  message:
                    'A page never imports another package’s files; move shared code to src/components, src/composables or src/utils.',
                },
              ]
            : []),
        ],
      },
    ],
  }
}

/**
 * Demo API: a route file holds one area's routes and imports no other route
 * file; what several areas read lives in the data modules beside
 * demo-api/routes/ (catalogue, shops, favourites …), which import no route
 * file either. Only demo-api/routes/index.ts names the route files, in the
 * order the areas register.
 */
const ROUTE_FILE = {
  regex: '^\\.\\/|^\\.\\.\\/routes\\/',
  message: 'A route file imports no other route file; move what areas share into a data module in demo-api/.',
}
const ROUTES_FOLDER = { regex: '^\\.\\/routes\\/', message: 'A data module of the demo API imports no route file.' }

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', '.scratch/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  // Shared code (components, composables, utils, config, store, types, app) imports no page folder.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [...TESTS, 'src/platform/**', 'src/App.vue', 'src/main.ts', ...Object.keys(PACKAGES).map((p) => p + '/**')],
    rules: restrict(ALL_PAGE_FOLDERS, { paths: [RAW_NAVIGATION] }),
  },
  // The app layer builds the page functions on the platform's navigation; the upload
  // service reads the platform as a namespace (its tests replace its members) and opens no page.
  { files: ['src/app/**/*.ts', 'src/utils/services.ts'], ignores: TESTS, rules: restrict(ALL_PAGE_FOLDERS) },
  // Components and pages never take the raw HTTP call for the app's request.
  { files: ['src/components/**/*.{ts,vue}'], ignores: TESTS, rules: restrict(ALL_PAGE_FOLDERS, { paths: [RAW_HTTP, RAW_NAVIGATION] }) },
  // Each package imports no other package's folder.
  ...Object.entries(PACKAGES).map(([folder, own]) => ({
    files: [folder + '/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: restrict(
      ALL_PAGE_FOLDERS.filter((g) => !own.includes(g)),
      { paths: [RAW_HTTP, RAW_NAVIGATION] },
    ),
  })),
  // Imports run one way through the layers (types, config, platform, app, utils, composables,
  // components, features, pages), and a feature is reached through its face (scripts/eslint/layers.js).
  { files: ['src/**/*.{ts,vue}'], ignores: TESTS, plugins: { lv: layers }, rules: { 'lv/layers': 'error' } },
  // The app root wires the platform shell in; it may reach the shell's files.
  { files: ['src/App.vue', 'src/main.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['demo-api/routes/*.ts'],
    ignores: ['demo-api/routes/index.ts', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [ROUTE_FILE] }] },
  },
  {
    files: ['demo-api/*.ts'],
    ignores: ['demo-api/index.ts', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [ROUTES_FOLDER] }] },
  },
  { files: ['scripts/**', 'tests/**', 'demo-api/**'], rules: { 'no-console': 'off' } },
  // Tests and the demo server read loosely typed JSON freely.
  { files: [...TESTS, 'demo-api/**', 'scripts/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  // Layout is Prettier's (npm run format); no lint rule argues with it.
  prettierConfig,
)
