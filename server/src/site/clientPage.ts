// The client's page (index.html) as the build wrote it: "/" sends it as it stands. Its inline
// scripts are read from the same build, for the content security policy, again whenever
// index.html changes (a new build under a running server).
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'

export interface ClientBuild {
  /** the sources of index.html's inline scripts; none without a build */
  inlineScripts(): string[]
}

export function clientBuild(distDir: string | undefined): ClientBuild {
  const indexFile = distDir && path.join(distDir, 'index.html')
  let cached: { mtimeMs: number; scripts: string[] } | null = null
  return {
    inlineScripts() {
      const mtimeMs = indexFile ? statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs : undefined
      if (!indexFile || mtimeMs === undefined) return []
      if (cached?.mtimeMs !== mtimeMs) {
        const index = readFileSync(indexFile, 'utf8')
        cached = { mtimeMs, scripts: [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]) }
      }
      return cached.scripts
    },
  }
}
