// One answer shape for every failure, and never a stack trace or internal message to the caller.
import type { FastifyError, FastifyInstance } from 'fastify'
import { failure, HttpError } from './codeMsg'
import { pathOnly } from './logging'
import { SlotsBusyError } from '../slots'

/** Paths answered with JSON; the rest of the site answers with HTML pages. */
export function isServicePath(url: string): boolean {
  return /^\/(api|reply|payment|dev)(\/|$)/.test(pathOnly(url))
}

function callerMessage(err: FastifyError, status: number): string {
  if (err.validation) return err.message
  if (status === 413) return 'request body is too large'
  if (status === 415) return 'unsupported content type'
  if (err instanceof HttpError || err.code?.startsWith('FST_')) return err.message
  return 'bad request'
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    // too many password hashes waiting: the caller may try again in a moment
    if (err instanceof SlotsBusyError) return reply.code(503).header('retry-after', '1').send(failure('server busy'))
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) {
      request.log.error({ err }, 'request failed')
      return reply.code(500).send(failure('server error'))
    }
    const msg = callerMessage(err, status)
    request.log.debug({ status, code: err.code }, msg)
    return reply.code(status).send(failure(msg))
  })

  app.setNotFoundHandler((request, reply) => {
    if (isServicePath(request.url)) return reply.code(404).send(failure('not found'))
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage)
  })
}

const notFoundPage = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>404</title></head><body><p>页面不存在</p><p><a href="/">返回首页</a></p></body></html>'
