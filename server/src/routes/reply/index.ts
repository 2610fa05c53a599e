// The automatic-reply service under "/reply": the unlock codes of paid posts, answered in the
// state envelope ({ state: { code, msg }, data }), and the site's WeChat official-account
// callback, which answers a post id with that post's current code.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { currentCode, replaceCode } from '../../db/reply/unlockCodes'
import { checkWechatSignature, parseWechatMessage, textReply } from '../../reply/wechat'
import { CodeKeyQuery, WechatQuery, codeAnswer, wechatAnswer, type CodeAnswer } from '../../schemas/reply'

export interface ReplyOptions {
  /** the official account's token; the callback is off without it */
  wechatToken?: string
  now?: () => Date
}

const POST_ID = /^[1-9]\d{0,9}$/

const NO_CODE: CodeAnswer = { state: { code: 404, msg: '该内容不提供解锁码解锁' }, data: null }
const found = (data: string | null): CodeAnswer => ({ state: { code: 200, msg: 'ok' }, data })

const postIdOf = (key: string): number | null => (POST_ID.test(key.trim()) ? Number(key.trim()) : null)

export function replyRoutes(db: Db, opts: ReplyOptions = {}) {
  const now = opts.now ?? (() => new Date())
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.get('/automaticReply/cvo/findContByKey', { schema: { querystring: CodeKeyQuery, response: codeAnswer } }, async (request) => {
      const postId = postIdOf(request.query.aRKey)
      const code = postId === null ? null : await currentCode(db, postId, now())
      return code === null ? NO_CODE : found(code)
    })

    app.post('/automaticReply/cvo/updateCaptcha', { schema: { querystring: CodeKeyQuery, response: codeAnswer } }, async (request) => {
      const postId = postIdOf(request.query.aRKey)
      const code = postId === null ? null : await replaceCode(db, postId, now())
      // the new code is for the official account only
      return code === null ? NO_CODE : found(null)
    })

    // ---- the official account's message callback ----
    await app.register(async (plugin) => {
      const wechat = plugin.withTypeProvider<TypeBoxTypeProvider>()
      wechat.addContentTypeParser(['text/xml', 'application/xml'], { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, text, done) => done(null, String(text)))
      const signed = (query: WechatQuery): boolean => opts.wechatToken !== undefined && checkWechatSignature(opts.wechatToken, query, now())

      // the platform's address check
      wechat.get('/wechat', { schema: { querystring: WechatQuery, response: wechatAnswer } }, async (request, reply) => {
        if (!signed(request.query)) return reply.code(403).type('text/plain').send('forbidden')
        return reply.type('text/plain').send(request.query.echostr ?? '')
      })

      wechat.post('/wechat', { schema: { querystring: WechatQuery, response: wechatAnswer } }, async (request, reply) => {
        if (!signed(request.query)) return reply.code(403).type('text/plain').send('forbidden')
        const message = parseWechatMessage(typeof request.body === 'string' ? request.body : '')
        if (!message || message.msgType !== 'text') return reply.type('text/plain').send('success')
        const postId = postIdOf(message.content)
        const code = postId === null ? null : await currentCode(db, postId, now())
        const text = code === null ? '请发送文章编号获取解锁码；有些内容不提供解锁码解锁。' : '解锁码：' + code
        return reply.type('application/xml').send(textReply(message, text, now()))
      })
    })
  }
}
