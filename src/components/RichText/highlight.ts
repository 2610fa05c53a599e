// Syntax highlighting for code blocks, its own chunk: highlight.js with the languages posts on this
// site use. The highlighter's markup goes through the sanitizer like any other markup shown.
import hljs from 'highlight.js/lib/core'
import './highlight.css'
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

const LANGUAGES = { bash, css, java, javascript, json, php, python, sql, typescript, xml }
for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language)
hljs.registerAliases(['sh', 'shell'], { languageName: 'bash' })
hljs.registerAliases(['js'], { languageName: 'javascript' })
hljs.registerAliases(['ts'], { languageName: 'typescript' })
hljs.registerAliases(['html', 'vue'], { languageName: 'xml' })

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

/** Highlights one block in place, named language first, else the best guess among ours. */
export function highlightBlock(pre: HTMLElement, clean: (html: string) => string): void {
  const target = pre.querySelector('code') ?? pre
  const text = target.textContent ?? ''
  if (text.trim() === '' || text.length > AUTO_LIMIT * 5) return
  const language = namedLanguage(pre)
  const result = language ? hljs.highlight(text, { language, ignoreIllegals: true }) : text.length <= AUTO_LIMIT ? hljs.highlightAuto(text) : null
  if (!result || (!language && result.relevance < 5)) return
  // The sanitizer's output is the only markup written into content.
  target.innerHTML = clean(result.value)
  target.classList.add('hljs')
}
