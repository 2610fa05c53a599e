/**
 * Types corpus.mjs for TypeScript importers; T is the caller's claim, never checked.
 */
export function corpusFile(name: string): string | null
export function readCorpus<T = unknown>(name: string): T | null
