// Requests another site's page makes a visitor's browser send: a plain POST needs no preflight, so
// CORS alone would let any page send SMS codes or sign in from its visitors' browsers. A browser
// names the page's origin on every cross-origin POST; every host (the API, the payment host, the
// reply service, the site's pages) answers a POST only from the site's own pages (the origin's host
// is the Host asked for, or the public address's) and the allowed callers (the phone app's web view,
// dev servers). Callers that are no browser (the gateway, the official account) send no Origin and pass.
import type { FastifyInstance } from 'fastify'
import { originAllowed } from '../cors'
import { HttpError } from './codeMsg'

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host.toLowerCase()
  } catch {
    return null
  }
}

export function installCrossSiteCheck(app: FastifyInstance, allowed: readonly string[], publicBaseUrl?: string): void {
  const publicHost = publicBaseUrl ? hostOf(publicBaseUrl) : null
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin
    if (request.method !== 'POST' || origin === undefined) return
    const host = hostOf(origin)
    const ownSite = host !== null && (host === request.host.toLowerCase() || host === publicHost)
    if (!ownSite && !originAllowed(origin, allowed)) throw new HttpError(403, 'cross-site request refused')
  })
}
