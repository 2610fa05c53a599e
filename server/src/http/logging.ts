// Request logging without query strings or bodies: some client calls carry passwords and codes
// in the query string, so only the path is ever written. One short line per request at info
// (method, path, status, time, client address); rotation is left to the process manager.
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

export interface LogOptions {
  level: string
  stream?: NodeJS.WritableStream
}

export function pathOnly(url: string | undefined): string {
  if (!url) return ''
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

interface LoggedRequest {
  method?: string
  url?: string
  ip?: string
}

interface LoggedReply {
  statusCode?: number
}

export function loggerOptions(opts: LogOptions): FastifyServerOptions['logger'] {
  return {
    level: opts.level,
    // no pid and host name on every line
    base: null,
    ...(opts.stream ? { stream: opts.stream } : {}),
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, path: pathOnly(req.url), remoteAddress: req.ip }),
      res: (res: LoggedReply) => ({ statusCode: res.statusCode }),
    },
  }
}

/** the longest path written out */
const MAX_LOGGED_PATH = 80

/** One line per answered request instead of Fastify's two: "POST /api/x" with status, ms and address. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOnly(request.url)
    const shown = path.length > MAX_LOGGED_PATH ? path.slice(0, MAX_LOGGED_PATH) + '…' : path
    request.log.info({ s: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, ip: request.ip }, `${request.method} ${shown}`)
  })
}
