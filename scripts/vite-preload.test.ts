import { describe, expect, it } from 'vitest'
import { preloadFiles } from './vite-preload'

const chunk = (fileName: string, facadeModuleId: string | null) => ({ type: 'chunk' as const, fileName, facadeModuleId })

describe('first-screen preload', () => {
  const bundle = {
    'assets/index-a.js': chunk('assets/index-a.js', '/repo/index.html'),
    'assets/sanitize-b.js': chunk('assets/sanitize-b.js', '/repo/src/components/RichText/sanitize.ts'),
    'assets/web-c.js': chunk('assets/web-c.js', 'C:\\repo\\node_modules\\@capacitor\\device\\dist\\esm\\web.js'),
    'assets/shared-d.js': chunk('assets/shared-d.js', null),
    'assets/logo.jpg': { type: 'asset' as const, fileName: 'assets/logo.jpg' },
  }

  it('names the chunks of the given modules in the given order, whatever the path separator', () => {
    expect(preloadFiles(bundle, ['@capacitor/device/dist/esm/web.js', 'src/components/RichText/sanitize.ts'])).toEqual(['assets/web-c.js', 'assets/sanitize-b.js'])
  })

  it('fails the build when a module has no chunk of its own (renamed, or merged into another)', () => {
    expect(() => preloadFiles(bundle, ['@capacitor/network/dist/esm/web.js'])).toThrow('no chunk for @capacitor/network/dist/esm/web.js')
  })
})
