// Builders for post HTML in the site editor's block markup.

/** Escapes text for HTML element content and attribute values. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Joins blocks into one post body. */
export function doc(...blocks: string[]): string {
  return blocks.join('\n\n')
}

/** A paragraph; `html` may hold inline markup. */
export function p(html: string): string {
  return `<!-- wp:paragraph --><p>${html}</p><!-- /wp:paragraph -->`
}

export function h2(text: string): string {
  return `<!-- wp:heading --><h2 class="wp-block-heading">${text}</h2><!-- /wp:heading -->`
}

export function h3(text: string): string {
  return `<!-- wp:heading {"level":3} --><h3 class="wp-block-heading">${text}</h3><!-- /wp:heading -->`
}

/** Address of one of the demo pictures inside post content. */
export function previewSrc(name: string): string {
  return `{{SITE}}/static/previews/${name}.svg`
}

/** Address of one of the demo pictures as a post's preview picture. */
export function previewPic(name: string): string {
  return `/static/previews/${name}.svg`
}

export function img(name: string, alt: string, caption?: string): string {
  const cap = caption ? `<figcaption class="wp-element-caption">${caption}</figcaption>` : ''
  return `<!-- wp:image --><figure class="wp-block-image size-large"><img src="${previewSrc(name)}" alt="${esc(alt)}"/>${cap}</figure><!-- /wp:image -->`
}

/** A code block; the code is escaped here. */
export function code(text: string, lang = ''): string {
  const cls = lang ? ` class="language-${lang}"` : ''
  return `<!-- wp:code --><pre class="wp-block-code"><code${cls}>${esc(text)}</code></pre><!-- /wp:code -->`
}

/** A list item: inline HTML, or HTML with a nested list. */
export type Item = string | { html: string; items: Item[]; ordered?: boolean }

function listHtml(items: Item[], ordered: boolean): string {
  const tag = ordered ? 'ol' : 'ul'
  const lis = items
    .map((it) => (typeof it === 'string' ? `<li>${it}</li>` : `<li>${it.html}${listHtml(it.items, it.ordered ?? false)}</li>`))
    .join('')
  return `<${tag}>${lis}</${tag}>`
}

export function ul(items: Item[]): string {
  return `<!-- wp:list -->${listHtml(items, false)}<!-- /wp:list -->`
}

export function ol(items: Item[]): string {
  return `<!-- wp:list {"ordered":true} -->${listHtml(items, true)}<!-- /wp:list -->`
}

export function quote(paragraphs: string[], cite?: string): string {
  const body = paragraphs.map((t) => `<p>${t}</p>`).join('')
  const c = cite ? `<cite>${cite}</cite>` : ''
  return `<!-- wp:quote --><blockquote class="wp-block-quote">${body}${c}</blockquote><!-- /wp:quote -->`
}

/** A table; cells hold inline HTML. */
export function table(head: string[], rows: string[][], caption?: string): string {
  const th = head.map((c) => `<th>${c}</th>`).join('')
  const tr = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')
  const cap = caption ? `<figcaption class="wp-element-caption">${caption}</figcaption>` : ''
  return `<!-- wp:table --><figure class="wp-block-table"><table><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table>${cap}</figure><!-- /wp:table -->`
}

export function hr(): string {
  return '<!-- wp:separator --><hr class="wp-block-separator has-alpha-channel-opacity"/><!-- /wp:separator -->'
}

/** Link to a post of the site. */
export function postLink(id: number, text: string): string {
  return `<a href="{{SITE}}/?p=${id}">${text}</a>`
}

/** Link to a category page of the site. */
export function catLink(slug: string, text: string): string {
  return `<a href="{{SITE}}/category/${slug}/">${text}</a>`
}

/** Link to a tag page of the site. */
export function tagLink(slug: string, text: string): string {
  return `<a href="{{SITE}}/tag/${slug}">${text}</a>`
}

/** Link to an outside page. */
export function extLink(url: string, text: string): string {
  return `<a href="${esc(url)}">${text}</a>`
}
