// The site's own pages of posts: "/?p=ID" and the lists of a category or a tag.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { Taxonomy } from '../db/posts/lists'
import { findPublishedPost, findTerm, termPostTitles, type StoredPost } from '../db/posts/read'
import { siteBase, withSite } from './base'
import { CONTENT_STYLE } from './contentStyle'
import { escapeHtml, html, page, raw, type Html } from './html'

const HTML = 'text/html; charset=utf-8'
/** the end of the first image block: a paid post shows what comes before it, and the block itself */
const PAID_PREVIEW_END = '<!-- /wp:image -->'
const TERM_PAGE_LIMIT = 200

export interface PostPagesOptions {
  db: Db
  publicBaseUrl?: string
}

function send(reply: FastifyReply, status: number, title: string, body: Html, style?: string) {
  return reply.code(status).type(HTML).send(page(title, body, style))
}

function notFound(reply: FastifyReply, what: string) {
  return send(reply, 404, what, html`<h1>${what}</h1><p>它可能已被删除，或者地址有误。</p>`)
}

function openInApp(id: number): Html {
  const launch = '/?launch=' + encodeURIComponent(JSON.stringify({ _id: String(id) }))
  return html`<p><a href="${launch}">在 Corvani 客户端中打开</a></p>`
}

/** The body of a post as the site shows it: protected posts show nothing, paid posts their preview. */
function postBody(post: StoredPost, base: string): Html {
  // the base address is plain URL text, escaped for the attributes it lands in
  const content = (text: string) => raw(withSite(text, escapeHtml(base)))
  if (post.post_password !== '') return html`<p>这是一篇受保护的文章，请在客户端中输入密码阅读。</p>`
  if (post.pay_amount > 0) {
    const cut = post.post_content.indexOf(PAID_PREVIEW_END)
    const preview = cut < 0 ? '' : post.post_content.slice(0, cut + PAID_PREVIEW_END.length)
    return html`<div class="entry-content">${content(preview)}</div><p>本文为付费内容（${post.pay_amount} 元），请在客户端中阅读全文。</p>`
  }
  return html`<div class="entry-content">${content(post.post_content)}</div>`
}

/** Sends the page of post `p` ("/?p=ID"): only digits name a post; unknown ids get the 404 page. */
export async function sendPostPage(request: FastifyRequest, reply: FastifyReply, opts: PostPagesOptions, p: string) {
  const post = /^\d{1,10}$/.test(p) ? await findPublishedPost(opts.db, Number(p)) : undefined
  if (!post) return notFound(reply, '文章不存在')
  const base = siteBase(request, opts.publicBaseUrl)
  return send(
    reply,
    200,
    post.post_title,
    html`<article><h1>${post.post_title}</h1><p class="meta">${post.author_name} · ${post.post_date}</p>${postBody(post, base)}</article>${openInApp(post.id)}`,
    CONTENT_STYLE,
  )
}

const HEADINGS: Record<Taxonomy, string> = { category: '分类', post_tag: '标签' }

function termPage(opts: PostPagesOptions, taxonomy: Taxonomy) {
  return async (request: FastifyRequest<{ Params: { alias: string } }>, reply: FastifyReply) => {
    const term = await findTerm(opts.db, taxonomy, request.params.alias)
    if (!term) return notFound(reply, HEADINGS[taxonomy] + '不存在')
    const posts = await termPostTitles(opts.db, term.id, TERM_PAGE_LIMIT)
    const items = posts.map((p) => html`<li><a href="/?p=${p.id}">${p.post_title}</a> <small>${p.post_date.slice(0, 10)}</small></li>`)
    const list = items.length ? html`<ul>${raw(items.map((i) => i.html).join(''))}</ul>` : html`<p>暂无文章。</p>`
    const description = term.description ? html`<p>${term.description}</p>` : raw('')
    return send(reply, 200, `${HEADINGS[taxonomy]}：${term.name}`, html`<h1>${HEADINGS[taxonomy]}：${term.name}</h1>${description}${list}`)
  }
}

/** "/category/<alias>" and "/tag/<alias>", each with or without a closing "/". */
export function termPages(opts: PostPagesOptions) {
  return async function (app: FastifyInstance): Promise<void> {
    for (const [prefix, taxonomy] of [['/category/', 'category'], ['/tag/', 'post_tag']] as const) {
      app.get(prefix + ':alias', termPage(opts, taxonomy))
      app.get(prefix + ':alias/', termPage(opts, taxonomy))
    }
  }
}
