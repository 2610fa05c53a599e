// Server-rendered site pages: every outside value goes through escapeHtml.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** Marks a string as already-safe HTML. */
export interface Html {
  readonly html: string
}

export function raw(html: string): Html {
  return { html }
}

/** Tagged template that escapes every interpolated value unless it is Html. */
export function html(strings: TemplateStringsArray, ...values: (string | number | Html)[]): Html {
  let out = strings[0]
  values.forEach((v, i) => {
    out += (typeof v === 'object' ? v.html : escapeHtml(String(v))) + strings[i + 1]
  })
  return raw(out)
}

/** A whole page; `style` is added to the base style (plain CSS of the server's own). */
export function page(title: string, body: Html, style = ''): string {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Corvani</title>
<style>body{font:16px/1.6 system-ui,sans-serif;max-width:40em;margin:0 auto;padding:1em;color:#333}a{color:#1a73e8}${raw(style)}</style>
</head>
<body>
${body}
<p><a href="/">Corvani 首页</a></p>
</body>
</html>
`.html
}
