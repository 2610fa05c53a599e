// The inline styles content may keep: colours, background colours, text alignment, and the widths of
// pictures and table cells. Each declaration is parsed and its value checked against a small grammar;
// anything else (url(), expression(), var(), positioning, every other property) is dropped.

const NAMED_COLOURS = new Set(
  (
    'transparent currentcolor black silver gray grey white maroon red purple fuchsia green lime olive yellow navy blue teal aqua ' +
    'orange aliceblue antiquewhite aquamarine azure beige bisque blanchedalmond blueviolet brown burlywood cadetblue chartreuse ' +
    'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgrey darkgreen darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey ' +
    'darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen gainsboro ' +
    'ghostwhite gold goldenrod greenyellow honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen ' +
    'lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgrey lightgreen lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow limegreen linen magenta mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite oldlace olivedrab orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue rebeccapurple rosybrown royalblue saddlebrown ' +
    'salmon sandybrown seagreen seashell sienna skyblue slateblue slategray slategrey snow springgreen steelblue tan thistle ' +
    'tomato turquoise violet wheat whitesmoke yellowgreen'
  ).split(' '),
)

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/
const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[+-]?\\d+)?'
const CHANNEL = `${NUMBER}(?:%|deg|turn|rad|grad)?`
// rgb()/rgba()/hsl()/hsla() with plain numbers only, comma or space separated, optional alpha.
const FUNCTION_COLOUR = new RegExp(`^(?:rgba?|hsla?)\\(\\s*${CHANNEL}(?:\\s*,\\s*|\\s+)${CHANNEL}(?:\\s*,\\s*|\\s+)${CHANNEL}(?:\\s*[,/]\\s*${NUMBER}%?)?\\s*\\)$`)
const LENGTH = new RegExp(`^(?:${NUMBER})(?:px|%|em|rem|vw|ch)$|^0$|^auto$`)
const ALIGNMENTS = new Set(['left', 'right', 'center', 'justify', 'start', 'end'])

/** Tags whose width content may set. */
const WIDTH_TAGS = new Set(['img', 'td', 'th', 'col'])

export function isSafeColour(value: string): boolean {
  const v = value.trim().toLowerCase()
  return NAMED_COLOURS.has(v) || HEX.test(v) || FUNCTION_COLOUR.test(v)
}

function isSafeWidth(value: string): boolean {
  const v = value.trim().toLowerCase()
  if (!LENGTH.test(v)) return false
  const n = parseFloat(v)
  return !(n < 0)
}

type Check = (value: string, tag: string) => boolean

const PROPERTIES: Readonly<Record<string, Check>> = {
  color: isSafeColour,
  'background-color': isSafeColour,
  // The shorthand is kept only when it is a plain colour (no image, no position).
  background: isSafeColour,
  'text-align': (v) => ALIGNMENTS.has(v.trim().toLowerCase()),
  width: (v, tag) => WIDTH_TAGS.has(tag) && isSafeWidth(v),
}

/**
 * Splits a style text into declarations. Answers null when the text holds anything the simple
 * grammar does not cover (comments, escapes, quotes, brackets, at-rules): such a text is dropped whole.
 */
function declarations(style: string): Array<[string, string]> | null {
  if (/[\\"'{}<>@]|\/\*/.test(style)) return null
  const out: Array<[string, string]> = []
  for (const part of style.split(';')) {
    if (part.trim() === '') continue
    const colon = part.indexOf(':')
    if (colon < 0) return null
    const name = part.slice(0, colon).trim().toLowerCase()
    let value = part.slice(colon + 1).trim()
    // "!important" on content styles is dropped; the value is checked without it.
    value = value.replace(/\s*!\s*important$/i, '')
    if (!/^[a-z-]+$/.test(name)) return null
    out.push([name, value])
  }
  return out
}

/** The declarations of `style` that the subset keeps for an element of `tag`, as style text ('' for none). */
export function safeInlineStyle(style: string, tag: string): string {
  const list = declarations(style)
  if (!list) return ''
  const kept: string[] = []
  for (const [name, value] of list) {
    const check = PROPERTIES[name]
    // A value with a function other than the colour functions (url, expression, var, calc...) fails here.
    if (check && value !== '' && check(value, tag.toLowerCase())) kept.push(`${name === 'background' ? 'background-color' : name}: ${value.trim().toLowerCase()}`)
  }
  return kept.join('; ')
}
