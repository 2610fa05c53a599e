// Site pages: "/?p=ID" (a post), "/category/<alias>/", "/tag/<alias>", the feedback, contact and
// paid-services pages. "/" without p is the client's index.html.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { html, page } from './html'
import { sendPostPage, termPages, type PostPagesOptions } from './posts'
import type { SendIndex } from './static'

const HTML = 'text/html; charset=utf-8'

function sendPage(reply: FastifyReply, title: string, body: ReturnType<typeof html>, status = 200) {
  return reply.code(status).type(HTML).send(page(title, body))
}

export interface SitePagesOptions extends PostPagesOptions {
  /** answers "/" without p; false when the client is not built */
  sendIndex: SendIndex
}

export function sitePages(opts: SitePagesOptions) {
  return async function (app: FastifyInstance): Promise<void> {
    await app.register(termPages(opts))

    app.get<{ Querystring: { p?: string; launch?: string } }>('/', async (request, reply) => {
      const p = request.query.p
      if (p !== undefined) return sendPostPage(request, reply, opts, p)
      const sent = opts.sendIndex(request, reply)
      if (sent) return sent
      return sendPage(reply, '客户端未构建', html`<h1>客户端尚未构建</h1><p>请先运行 npm run build。</p>`, 503)
    })

    app.get('/feedback', async (_request, reply) =>
      sendPage(reply, '问题反馈', html`<h1>问题反馈</h1><p>使用中遇到问题或有任何建议，欢迎写信告诉我们。</p>`))

    app.get('/contact', async (_request, reply) =>
      sendPage(reply, '在线客服', html`<h1>在线客服</h1><p>微信公众号搜“Corvani”或“corvanio”，留言即可联系站长。</p>`))

    app.get('/paid-services.html', async (_request, reply) =>
      sendPage(reply, '付费服务', html`<h1>付费服务</h1><p>付费阅读、技术咨询等服务的说明将在这里公布。</p>`))
  }
}
