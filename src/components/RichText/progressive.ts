// Sanitized content handed over progressively: short content in one synchronous pass, long content a
// slice at a time, the first at once and each further one in a later task (idle time where the
// browser offers it), so no single task holds the main thread for long. Remembered per content.
import { purifierWorks, purifyHtml, type TagStyle } from './purify'
import { rememberedMarkup, rememberMarkup } from './memo'
import { SLICE_CHARS, sliceContent, type ContentSlices } from './slices'
import { streamContent, streams } from './streamSlices'
import { nextIdleSlot, runSteps, type Scheduler, type SliceJob } from '@/runtime/tasks'

/** Content shorter than this (in characters) is sanitized in one pass. */
export const WHOLE_BELOW = 4 * 1024

/** The first slice, about what fills the first screen, made as the content is first shown. */
export const FIRST_SLICE_CHARS = 2 * 1024

export interface SliceOptions {
  wholeBelow?: number
  sliceChars?: number
  firstSliceChars?: number
  schedule?: Scheduler
}

/** Receives one slice of markup; the first replaces what was shown, the others are appended. */
export type SliceSink = (markup: string, first: boolean, last: boolean) => void

/** Hands over slices already made, one per task. */
function handOver(slices: readonly string[], sink: SliceSink, schedule: Scheduler): SliceJob {
  let i = 0
  return runSteps(() => {
    const last = i >= slices.length - 1
    sink(slices[i] ?? '', i === 0, last)
    i += 1
    return !last
  }, schedule)
}

function startSlices(html: string, tagStyle: TagStyle, sliceChars: number, firstSliceChars: number): ContentSlices {
  // very long text is parsed a part per slice too, so that no slice parses all of it
  return streams(html) ? streamContent(html, tagStyle, sliceChars, firstSliceChars) : sliceContent(html, tagStyle, sliceChars, firstSliceChars)
}

/**
 * Sanitizes `html` and hands the markup to `sink` in slices: at least one slice, the first before
 * this returns. The slices are remembered once the last one is made; a cancelled job leaves nothing.
 */
export function sanitizeInSlices(html: unknown, tagStyle: TagStyle, sink: SliceSink, options: SliceOptions = {}): SliceJob {
  const { wholeBelow = WHOLE_BELOW, sliceChars = SLICE_CHARS, firstSliceChars = FIRST_SLICE_CHARS, schedule = nextIdleSlot } = options
  // Without a working sanitizer nothing outside is shown.
  if (typeof html !== 'string' || html === '' || !purifierWorks()) return handOver([''], sink, schedule)
  const remembered = rememberedMarkup(html, tagStyle)
  if (remembered) return handOver(remembered, sink, schedule)
  if (html.length < wholeBelow) {
    const markup = [purifyHtml(html, tagStyle)]
    rememberMarkup(html, tagStyle, markup)
    return handOver(markup, sink, schedule)
  }
  const slices = startSlices(html, tagStyle, sliceChars, firstSliceChars)
  const made: string[] = []
  return runSteps(() => {
    made.push(slices.next())
    // the empty slices of a group fitted in steps are not handed over again
    if (slices.done) rememberMarkup(html, tagStyle, made.filter((markup) => markup !== ''))
    sink(made[made.length - 1], made.length === 1, slices.done)
    return !slices.done
  }, schedule)
}
