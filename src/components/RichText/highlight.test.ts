import hljs from 'highlight.js/lib/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { highlightBlocks } from './highlight'

const SAMPLES: Array<[string, string]> = [
  ['python', 'def add(a, b):\n    """Sum."""\n    return a + b\n\nprint(add(1, 2))\n'],
  ['bash', '#!/bin/bash\nfor f in *.log; do\n  echo "$f"\ndone\n'],
  ['json', '{\n  "name": "corvani",\n  "tags": [1, 2, 3],\n  "ok": true\n}'],
  ['sql', 'SELECT id, title FROM posts WHERE status = \'publish\' ORDER BY id DESC LIMIT 10;'],
  ['markup', '<div class="box">\n  <a href="/x">link</a>\n  <script>var a = 1;</script>\n</div>'],
  ['php', '<?php\n$items = array(1, 2);\nforeach ($items as $i) { echo $i; }\n?>'],
  ['prose', 'just a few words of text'],
]

function block(code: string, className = ''): HTMLElement {
  const pre = document.createElement('pre')
  const el = document.createElement('code')
  if (className) el.className = className
  el.textContent = code
  pre.appendChild(el)
  document.body.appendChild(pre)
  return pre
}

/** Markup as the page serializes it. */
function serialized(html: string): string {
  const el = document.createElement('code')
  el.innerHTML = html
  return el.innerHTML
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('highlightBlocks', () => {
  it('writes, one step per task, what detection over all languages would pick (or nothing when not relevant enough)', () => {
    const blocks = SAMPLES.map(([, code]) => block(code))
    highlightBlocks(blocks, (html) => html)
    expect(vi.getTimerCount()).toBe(1)
    vi.runAllTimers()
    for (const [i, [, code]] of SAMPLES.entries()) {
      const auto = hljs.highlightAuto(code)
      const target = blocks[i].querySelector('code') as HTMLElement
      if (auto.relevance >= 5) expect([i, target.innerHTML, target.classList.contains('hljs')]).toEqual([i, serialized(auto.value), true])
      else expect([i, target.innerHTML, target.classList.contains('hljs')]).toEqual([i, code, false])
    }
  })

  it('uses the language a block names, through the cleaning function, and skips blocks taken off the page', () => {
    const named = block('const a = 1', 'language-js')
    const gone = block('SELECT 1 FROM t;', 'lang-sql')
    gone.remove()
    highlightBlocks([named, gone], (html) => html.replace(/hljs-keyword/g, 'kw'))
    vi.runAllTimers()
    expect(named.querySelector('code')?.innerHTML).toBe(serialized(hljs.highlight('const a = 1', { language: 'javascript', ignoreIllegals: true }).value.replace(/hljs-keyword/g, 'kw')))
    expect(gone.querySelector('code')?.innerHTML).toBe('SELECT 1 FROM t;')
  })
})

const languageOf = (options: unknown): string | undefined => (options as { language?: string } | undefined)?.language

describe('highlightBlocks preparation', () => {
  it('compiles every grammar in a step of its own before a block is tried in it', async () => {
    vi.resetModules()
    const fresh = (await import('highlight.js/lib/core')).default
    const { highlightBlocks: highlightFresh } = await import('./highlight')
    const highlight = vi.spyOn(fresh, 'highlight')
    const pre = block(SAMPLES[0][1])
    highlightFresh([pre], (html) => html)
    const tried: Array<string | undefined> = []
    while (vi.getTimerCount() > 0) {
      const before = highlight.mock.calls.length
      vi.advanceTimersToNextTimer()
      const calls = highlight.mock.calls.slice(before).map(([code, options]) => [code, languageOf(options)] as const)
      expect(calls.length).toBeLessThanOrEqual(1)
      for (const [code, language] of calls) {
        if (code === '') expect(tried).not.toContain(language)
        else expect(highlight.mock.calls.slice(0, before).some(([c, o]) => c === '' && languageOf(o) === language)).toBe(true)
        if (code !== '') tried.push(language)
      }
    }
    expect(tried).toHaveLength(10)
    expect(pre.querySelector('code')?.classList.contains('hljs')).toBe(true)
  })
})
