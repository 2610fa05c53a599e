// Request logging without query strings or bodies: some client calls carry passwords and codes
// in the query string, so only the path is ever written.
import type { FastifyServerOptions } from 'fastify'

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
    ...(opts.stream ? { stream: opts.stream } : {}),
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, path: pathOnly(req.url), remoteAddress: req.ip }),
      res: (res: LoggedReply) => ({ statusCode: res.statusCode }),
    },
  }
}
