import { defineConfig, type PluginOption } from 'vite'
import { configDefaults } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { iconFonts } from './scripts/vite-icon-fonts'
import { firstScreenPreload } from './scripts/vite-preload'
import { precompress } from './scripts/vite-precompress'
import { entryAfterDrawnHome } from './scripts/vite-drawn-home'

// chunks the first screen loads on demand, fetched with the entry (see scripts/vite-preload.ts)
const FIRST_SCREEN_CHUNKS = [
  'src/components/RichText/sanitize.ts',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/filesystem/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
]

// The server suite's PostgreSQL pass (CORVANI_TEST_DB=postgres) leaves out the files that test only
// SQLite itself: its migrations runner and file, its driver, two connections over one file.
const SQLITE_ONLY_TESTS = ['server/src/db/db.test.ts', 'server/src/db/sqliteDriver.test.ts', 'server/src/sms/siteBudget.test.ts']
const POSTGRES_PASS = process.env.CORVANI_TEST_DB === 'postgres'

// what the page an address opens draws with, fetched with the entry (the entry tab is in it): the
// tabs and lists, and the post page with its frame's pull-down refresh (also a launch link's page)
const POST_ROUTE = 'pages/common/post-detail'
const page = (route: string) => `src/${route}.ts`
const ROUTE_CHUNKS: Record<string, string[]> = {
  [POST_ROUTE]: [page(POST_ROUTE), 'src/runtime/shell/pullRefreshKit.ts'],
  ...Object.fromEntries(
    ['pages/sort/sort', 'pages/blog/blog', 'pages/life/life', 'pages/my/my', 'pages/notice/notice', 'pages/taxonomy/taxonomy', 'pages/archives/archives', 'pages/search/search'].map((route) => [route, [page(route)]]),
  ),
}

// The bench bundles the sanitizer alone (mode "bench"): no page to preload for, no shell to keep.
function appPlugins(mode: string): PluginOption[] {
  const bench = mode === 'bench'
  return [
    iconFonts(fileURLToPath(new URL('.', import.meta.url))),
    ...(bench ? [] : [firstScreenPreload(FIRST_SCREEN_CHUNKS, ROUTE_CHUNKS, POST_ROUTE), entryAfterDrawnHome('cv-drawn-off')]),
    // The service worker keeps the app shell (every file of the build) for warm and offline visits.
    // It answers only for those files: API calls, the site's pages ("/?p=…") and everything else
    // go to the network as they would without it. A new build takes over once every tab of the
    // old one is closed. The app registers it itself, in a browser only (src/runtime/serviceWorker.ts).
    VitePWA({
      disable: bench,
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,svg,ico}'],
        // the editor's Quill (a quarter of the build) is fetched when the editor first opens
        globIgnores: ['.vite/**', 'assets/quill-*'],
        navigateFallback: null,
        // "/?launch=…" is the app's own page
        ignoreURLParametersMatching: [/^launch$/],
        inlineWorkboxRuntime: true,
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ]
}

// Build-time configuration: the CORVANI_* variables are baked into the bundle.
export default defineConfig(({ command, mode }) => ({
  base: './',
  envPrefix: 'CORVANI_',
  plugins: [vue({ features: { optionsAPI: false } }), ...appPlugins(mode)],
  // Test hooks (window.__corvani) exist only in builds made with CORVANI_TEST_HOOKS=1.
  // Only a build has the service worker file (the development server and the tests have none).
  define: {
    __CORVANI_TEST_HOOKS__: JSON.stringify(process.env.CORVANI_TEST_HOOKS === '1'),
    __CORVANI_SERVICE_WORKER__: JSON.stringify(command === 'build'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the manifest lets `npm run bench` find what the first screen loads
  build: { outDir: 'dist', target: 'es2020', manifest: true, assetsInlineLimit: (file: string) => (file.includes('/tabBar/') ? false : undefined) },
  test: {
    environment: 'happy-dom',
    // parsed content never loads scripts, styles or frames
    environmentOptions: {
      happyDOM: {
        settings: {
          disableJavaScriptFileLoading: true,
          disableJavaScriptEvaluation: true,
          disableCSSFileLoading: true,
          disableIframePageLoading: true,
          handleDisabledFileLoadingAsSuccess: true,
        },
      },
    },
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: [...configDefaults.exclude, ...(POSTGRES_PASS ? SQLITE_ONLY_TESTS : [])],
    // there each test app migrates and seeds a new database over the network: seconds under load
    ...(POSTGRES_PASS ? { testTimeout: 20_000, hookTimeout: 30_000 } : {}),
    // Vant's per-component style modules import CSS, which only Vite (not Node) can load.
    server: { deps: { inline: [/vant[\\/]es[\\/].*[\\/]style[\\/]/] } },
  },
}))
