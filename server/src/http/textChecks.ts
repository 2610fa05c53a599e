// Text that no field may hold: NUL characters and lone surrogates (half of a UTF-16 pair), which
// would be stored and handed on as they came. Checked in query strings and JSON bodies, keys too.
import type { FastifyInstance } from 'fastify'
import { HttpError } from './codeMsg'

const BAD = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function badText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return BAD.test(value)
  if (depth > 32 || value === null || typeof value !== 'object') return false
  if (Array.isArray(value)) return value.some((v) => badText(v, depth + 1))
  return Object.entries(value).some(([k, v]) => badText(k) || badText(v, depth + 1))
}

export function installTextChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (badText(request.query) || badText(request.body)) throw new HttpError(400, 'text must not hold NUL characters or lone surrogates')
  })
}
