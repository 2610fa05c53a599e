// An in-memory reading-cache shelf for the post page's tests.
import type { Shelf, ShelvedPost } from '../readingCache'

export function memoryShelf(): Shelf & { entries: Map<string, ShelvedPost> } {
  const entries = new Map<string, ShelvedPost>()
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
  return {
    entries,
    get: async (id) => (entries.has(id) ? copy(entries.get(id)) : undefined),
    put: async (entry) => void entries.set(entry.id, copy(entry)),
    all: async () => [...entries.values()].map(copy),
    remove: async (ids) => ids.forEach((id) => entries.delete(id)),
  }
}
