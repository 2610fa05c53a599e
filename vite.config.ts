/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Build-time configuration: the CORVANI_* variables are baked into the bundle.
export default defineConfig({
  base: './',
  envPrefix: 'CORVANI_',
  plugins: [vue()],
  build: { outDir: 'dist', target: 'es2020' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
  },
})
