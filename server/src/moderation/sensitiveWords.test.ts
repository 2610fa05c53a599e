// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_SENSITIVE_WORDS, loadSensitiveWords, parseWordList, SENSITIVE_WORDS_FILE, sensitiveWordMasker } from './sensitiveWords'

describe('sensitiveWordMasker', () => {
  const mask = sensitiveWordMasker(['加微信', 'spam', '微信', 'a.b'])

  it.each([
    ['one star per character', '快加微信吧', '快***吧'],
    ['every occurrence', '加微信，加微信', '***，***'],
    ['letters without case', 'SPAM and Spam', '**** and ****'],
    ['the longer of two overlapping words', '微信和加微信', '**和***'],
    ['regular-expression characters as themselves', 'a.b axb', '*** axb'],
    ['a text without the words unchanged', '写得很好', '写得很好'],
  ])('masks %s', (_case, text, masked) => {
    expect(mask(text)).toBe(masked)
  })

  it('counts characters outside the basic plane as one each', () => {
    expect(sensitiveWordMasker(['😀坏'])('好😀坏')).toBe('好**')
  })

  it('leaves every text alone without words', () => {
    expect(sensitiveWordMasker([])('加微信')).toBe('加微信')
  })
})

describe('word lists', () => {
  let dir: string | undefined
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = undefined
  })

  it('splits at commas and line ends, trims, drops empties, repeats and star-only words', () => {
    expect(parseWordList(' 甲 ,乙，丙\n甲\r\n,, ***,丁')).toEqual(['甲', '乙', '丙', '丁'])
  })

  it('takes the setting first, then the file in the data folder, then the default list', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'words-'))
    expect(loadSensitiveWords({}, dir)).toEqual([...DEFAULT_SENSITIVE_WORDS])
    writeFileSync(path.join(dir, SENSITIVE_WORDS_FILE), '文件词一\n文件词二\n')
    expect(loadSensitiveWords({ CORVANI_SENSITIVE_WORDS: '  ' }, dir)).toEqual(['文件词一', '文件词二'])
    expect(loadSensitiveWords({ CORVANI_SENSITIVE_WORDS: '设置词,另一个' }, dir)).toEqual(['设置词', '另一个'])
  })
})
