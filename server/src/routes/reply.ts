// The automatic-reply service under "/reply": the unlock codes of paid posts, answered in the
// state envelope ({ state: { code, msg }, data }), and the site's WeChat official-account
// callback, which answers a post id with that post's current code.
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db'
import { currentCode, replaceCode } from '../db/payment/unlockCodes'
import { checkWechatSignature, parseWechatMessage, textReply } from '../reply/wechat'

export interface ReplyOptions {
  /** the official account's token; the callback is off without it */
  wechatToken?: string
  now?: () => Date
}

const POST_ID = /^[1-9]\d{0,9}$/

const envelope = (code: number, msg: string, data: unknown = null) => ({ state: { code, msg }, data })
const NO_CODE = envelope(404, '该内容不提供解锁码解锁')

const keyQuery = { querystring: { type: 'object', properties: { aRKey: { type: 'string', maxLength: 40 } }, required: ['aRKey'] } }

const postIdOf = (key: string): number | null => (POST_ID.test(key.trim()) ? Number(key.trim()) : null)

export function replyRoutes(db: Database, opts: ReplyOptions = {}) {
  const now = opts.now ?? (() => new Date())
  return async function (app: FastifyInstance): Promise<void> {
    app.get('/automaticReply/cvo/findContByKey', { schema: keyQuery }, async (request) => {
      const postId = postIdOf((request.query as { aRKey: string }).aRKey)
      const code = postId === null ? null : currentCode(db, postId, now())
      return code === null ? NO_CODE : envelope(200, 'ok', code)
    })

    app.post('/automaticReply/cvo/updateCaptcha', { schema: keyQuery }, async (request) => {
      const postId = postIdOf((request.query as { aRKey: string }).aRKey)
      const code = postId === null ? null : replaceCode(db, postId, now())
      // the new code is for the official account only
      return code === null ? NO_CODE : envelope(200, 'ok')
    })

    // ---- the official account's message callback ----
    app.register(async (wechat) => {
      wechat.addContentTypeParser(['text/xml', 'application/xml'], { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, text, done) => done(null, String(text)))
      const signed = (query: unknown): boolean => opts.wechatToken !== undefined && checkWechatSignature(opts.wechatToken, query)

      // the platform's address check
      wechat.get('/wechat', async (request, reply) => {
        if (!signed(request.query)) return reply.code(403).type('text/plain').send('forbidden')
        return reply.type('text/plain').send(String((request.query as Record<string, unknown>).echostr ?? ''))
      })

      wechat.post('/wechat', async (request, reply) => {
        if (!signed(request.query)) return reply.code(403).type('text/plain').send('forbidden')
        const message = parseWechatMessage(typeof request.body === 'string' ? request.body : '')
        if (!message || message.msgType !== 'text') return reply.type('text/plain').send('success')
        const postId = postIdOf(message.content)
        const code = postId === null ? null : currentCode(db, postId, now())
        const text = code === null ? '请发送文章编号获取解锁码；有些内容不提供解锁码解锁。' : '解锁码：' + code
        return reply.type('application/xml').send(textReply(message, text, now()))
      })
    })
  }
}
