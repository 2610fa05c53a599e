// Syntax highlighting for code blocks, its own chunk: highlight.js with the languages posts on this
// site use. The work is cut into short steps, one per task: registering each language, compiling
// each grammar, and per block each language tried by the detection. The
// highlighter's markup goes through the sanitizer like any other markup shown.
import hljs from 'highlight.js/lib/core'
import type { HighlightResult, LanguageFn } from 'highlight.js'
import './highlight.css'
import { nextTask, runSteps } from '@/runtime/tasks'
import bash from 'highlight.js/lib/languages/bash'
import css from 'highlight.js/lib/languages/css'
import java from 'highlight.js/lib/languages/java'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import php from 'highlight.js/lib/languages/php'
import python from 'highlight.js/lib/languages/python'
import sql from 'highlight.js/lib/languages/sql'
import typescript from 'highlight.js/lib/languages/typescript'
import xml from 'highlight.js/lib/languages/xml'

/** In registration order, which is the order detection settles ties in. */
const LANGUAGES: ReadonlyArray<readonly [string, LanguageFn]> = [
  ['bash', bash],
  ['css', css],
  ['java', java],
  ['javascript', javascript],
  ['json', json],
  ['php', php],
  ['python', python],
  ['sql', sql],
  ['typescript', typescript],
  ['xml', xml],
]
const ALIASES: ReadonlyArray<readonly [string[], string]> = [
  [['sh', 'shell'], 'bash'],
  [['js'], 'javascript'],
  [['ts'], 'typescript'],
  [['html', 'vue'], 'xml'],
]

let registered = 0
let compiled = 0

/**
 * Registers the next language (the aliases with the last), else compiles the next grammar on an
 * empty text: a grammar's compiling is a step of its own, not part of a long block's first try.
 */
function prepareNext(): void {
  const next = LANGUAGES[registered]
  if (next) {
    hljs.registerLanguage(next[0], next[1])
    registered += 1
    if (registered === LANGUAGES.length) for (const [aliases, languageName] of ALIASES) hljs.registerAliases(aliases, { languageName })
    return
  }
  const name = LANGUAGES[compiled]?.[0]
  if (name === undefined) return
  hljs.highlight('', { language: name, ignoreIllegals: true })
  compiled += 1
}

/** The language a block names in its class ("language-x", "lang-x" or the site editor's "x"), if we have it. */
export function namedLanguage(pre: Element): string | undefined {
  const classes = [pre, pre.querySelector('code')].flatMap((el) => (el?.getAttribute('class') ?? '').split(/\s+/))
  for (const c of classes) {
    const name = c.replace(/^(?:language|lang)-/, '')
    if (name !== '' && hljs.getLanguage(name)) return name
  }
  return undefined
}

const AUTO_LIMIT = 20000
const MIN_RELEVANCE = 5

type Step = () => void

/**
 * The steps that highlight one block in place: its named language in one step, else one step per
 * language tried, keeping the best as detection does (the highest relevance, the first on a tie),
 * written only when it is relevant enough. Languages must be registered before the first step runs.
 */
function blockSteps(pre: HTMLElement, clean: (html: string) => string): Step[] {
  const target = pre.querySelector('code') ?? pre
  const text = target.textContent ?? ''
  if (text.trim() === '' || text.length > AUTO_LIMIT * 5) return []
  const write = (result: HighlightResult | null): void => {
    if (!result || !pre.isConnected) return
    // The sanitizer's output is the only markup written into content.
    target.innerHTML = clean(result.value)
    target.classList.add('hljs')
  }
  const language = namedLanguage(pre)
  if (language) return [() => write(hljs.highlight(text, { language, ignoreIllegals: true }))]
  if (text.length > AUTO_LIMIT) return []
  let best: HighlightResult | null = null
  const tries = LANGUAGES.map(([name]) => () => {
    if (!pre.isConnected) return
    const result = hljs.highlight(text, { language: name, ignoreIllegals: false })
    if (result.relevance > (best?.relevance ?? 0)) best = result
  })
  return [...tries, () => write(best && best.relevance >= MIN_RELEVANCE ? best : null)]
}

/** Highlights the given code blocks, one short step per task; blocks taken off the page are skipped. */
export function highlightBlocks(blocks: readonly HTMLElement[], clean: (html: string) => string): void {
  let block = 0
  let steps: Step[] = []
  const next = (): Step | undefined => {
    if (compiled < LANGUAGES.length) return prepareNext
    while (steps.length === 0 && block < blocks.length) {
      const pre = blocks[block++]
      if (pre.isConnected) steps = blockSteps(pre, clean)
    }
    return steps.shift()
  }
  runSteps(() => {
    const step = next()
    step?.()
    return step !== undefined
  }, nextTask)
}
