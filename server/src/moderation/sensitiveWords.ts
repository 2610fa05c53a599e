// Sensitive words of comments: which words, and masking them with one "*" per character.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

/** Our own small list, used when neither the setting nor the file names any words. */
export const DEFAULT_SENSITIVE_WORDS: readonly string[] = [
  '加微信',
  '加我微信',
  '低价代理',
  '刷单',
  '网赚',
  '代开发票',
  '博彩',
  '赌博',
  '裸聊',
  '色情',
]

/** The file under the data folder that lists the words, one a line (commas also separate). */
export const SENSITIVE_WORDS_FILE = 'sensitive-words.txt'

/** Words from a text: split at commas (also "，") and line ends, blanks trimmed, empties and repeats dropped. */
export function parseWordList(text: string): string[] {
  const words = text.split(/[,，\r\n]/).map((w) => w.trim())
  // a word of stars only would make a masked text look unchanged
  return [...new Set(words.filter((w) => w !== '' && !/^\*+$/.test(w)))]
}

type Env = Record<string, string | undefined>

/**
 * The words in force: CORVANI_SENSITIVE_WORDS (comma-separated) when set, else the file
 * data/sensitive-words.txt when it exists, else the default list.
 */
export function loadSensitiveWords(env: Env, dataDir: string): string[] {
  const setting = env.CORVANI_SENSITIVE_WORDS
  if (setting !== undefined && setting.trim() !== '') return parseWordList(setting)
  const file = path.join(dataDir, SENSITIVE_WORDS_FILE)
  if (existsSync(file)) return parseWordList(readFileSync(file, 'utf8'))
  return [...DEFAULT_SENSITIVE_WORDS]
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export type Masker = (text: string) => string

/**
 * A function that replaces every occurrence of the words (letters compared without case) by as
 * many "*" as the occurrence has characters. Longer words win where words overlap.
 */
export function sensitiveWordMasker(words: readonly string[]): Masker {
  const list = [...new Set(words.filter((w) => w !== ''))].sort((a, b) => Array.from(b).length - Array.from(a).length)
  if (list.length === 0) return (text) => text
  const pattern = new RegExp(list.map(escapeRegExp).join('|'), 'giu')
  return (text) => text.replace(pattern, (found) => '*'.repeat(Array.from(found).length))
}
