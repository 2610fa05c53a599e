// Posts read before, kept for reading without a network: the free, unprotected posts opened most
// recently, one file each in the app's private directory, their ids in the store (newest first).
import { readTextFile, removeFile, writeTextFile } from '@/runtime/fs'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { debugLog } from '@/services/feedback'
import type { PostDetail } from '@corvani/contract'
import { readPostDetail } from './read'

export const READING_CACHE_KEY = 'readingCache'
/** Posts kept; the least recently opened go first. */
export const CACHE_LIMIT = 20

/** The file of a post; the id is encoded, so no id names a path outside the file's own name. */
export const cacheFile = (id: number | string): string => 'reading-' + encodeURIComponent(String(id)) + '.json'

/** A post that may be read from the cache: one with content, no password and no price. */
export function cacheable(post: PostDetail): boolean {
  return post.post_content !== '' && post.post_password === '' && !(post.pay_amount > 0)
}

function keptIds(): string[] {
  const value = getStorageSync(READING_CACHE_KEY)
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []
}

/** Keeps the post as it was read (a post that may not be cached is dropped from the cache). */
export async function keepForReading(post: PostDetail): Promise<void> {
  const id = String(post.id)
  const others = keptIds().filter((kept) => kept !== id)
  try {
    if (!cacheable(post)) {
      if (others.length !== keptIds().length) {
        setStorageSync(READING_CACHE_KEY, others)
        await removeFile(cacheFile(id))
      }
      return
    }
    await writeTextFile(cacheFile(id), JSON.stringify(post))
    const ids = [id, ...others]
    setStorageSync(READING_CACHE_KEY, ids.slice(0, CACHE_LIMIT))
    for (const old of ids.slice(CACHE_LIMIT)) await removeFile(cacheFile(old))
  } catch (e) {
    debugLog('keepForReading', e)
  }
}

/** The post as it was last read, or null when it is not kept (or its file cannot be read). */
export async function cachedPost(id: string): Promise<PostDetail | null> {
  if (!keptIds().includes(id)) return null
  try {
    const post = readPostDetail(JSON.parse(await readTextFile(cacheFile(id))), id)
    return post && cacheable(post) ? post : null
  } catch (e) {
    debugLog('cachedPost', e)
    return null
  }
}
