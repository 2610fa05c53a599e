// JSON bodies: the text is kept as received (request.rawBody) beside the parsed value, and an
// empty body is no body at all.
import type { FastifyInstance } from 'fastify'
import { HttpError } from './codeMsg'

declare module 'fastify' {
  interface FastifyRequest {
    /** the JSON body text as received; '' when there was none */
    rawBody: string
  }
}

export function installJsonBody(app: FastifyInstance): void {
  app.decorateRequest('rawBody', '')
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8')
    request.rawBody = body
    if (body.trim() === '') return done(null, undefined)
    // The parser's own message quotes the body; say only what is wrong.
    parse(request, body, (err, value) => (err ? done(new HttpError(400, 'body is not valid JSON'), undefined) : done(null, value)))
  })
}
