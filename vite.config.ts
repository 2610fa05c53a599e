/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { iconFonts } from './scripts/vite-icon-fonts'
import { firstScreenPreload } from './scripts/vite-preload'

// chunks the first screen loads on demand, fetched with the entry (see scripts/vite-preload.ts)
const FIRST_SCREEN_CHUNKS = [
  'src/components/RichText/sanitize.ts',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/filesystem/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
]

// Build-time configuration: the CORVANI_* variables are baked into the bundle.
export default defineConfig({
  base: './',
  envPrefix: 'CORVANI_',
  plugins: [vue(), iconFonts(fileURLToPath(new URL('.', import.meta.url))), firstScreenPreload(FIRST_SCREEN_CHUNKS)],
  // Test hooks (window.__corvani) exist only in builds made with CORVANI_TEST_HOOKS=1.
  define: { __CORVANI_TEST_HOOKS__: JSON.stringify(process.env.CORVANI_TEST_HOOKS === '1') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the manifest lets `npm run bench` find what the first screen loads
  build: { outDir: 'dist', target: 'es2020', manifest: true },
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
    // Vant's per-component style modules import CSS, which only Vite (not Node) can load.
    server: { deps: { inline: [/vant[\\/]es[\\/].*[\\/]style[\\/]/] } },
  },
})
