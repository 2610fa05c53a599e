// Types of ensure-build.mjs for the TypeScript files that import it.
export const ROOT: string
export const BUILD_SOURCES: readonly string[]
export function newestMtime(file: string): number
export function staleReason(root?: string): string | null
export function ensureBuilt(root?: string): boolean
