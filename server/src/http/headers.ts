// Security headers (helmet) for every answer: the client, its assets, the site pages and the API.
// The policy lets the client run as built: scripts only from the site itself and the client page's
// start script (named by its hash; no other inline script),
// inline styles (the splash style and the kit's style attributes), pictures and media from the
// site, its public address or any https address, the web view's frames on http and https, and
// requests to the site's own API. The site's pages may be framed by the site itself and by the
// allowed callers (the phone app's web view).
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'

/** A directive's value worked out for each answer. */
type DirectiveValue = string | (() => string)

export function contentSecurityPolicy(
  publicBaseUrl: string | undefined,
  callers: readonly string[],
  inlineScripts: () => readonly string[] = () => [],
): Record<string, DirectiveValue[]> {
  // the public address, when another origin than the one the client is served from
  const site = publicBaseUrl ? [new URL(publicBaseUrl).origin] : []
  return {
    'default-src': ["'self'"],
    // the client page's own inline scripts (its start script) by their hashes, nothing else inline
    'script-src': [() => ["'self'", ...inlineScripts().map(scriptHash)].join(' ')],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...site, 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", ...site, 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...site, 'https:'],
    'frame-src': ['http:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'", ...callers],
  }
}

/** The CSP source naming one inline script by its SHA-256. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`
}

export async function installSecurityHeaders(
  app: FastifyInstance,
  publicBaseUrl: string | undefined,
  callers: readonly string[],
  inlineScripts: () => readonly string[] = () => [],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicBaseUrl, callers, inlineScripts) },
    // X-Frame-Options SAMEORIGIN stays for browsers without frame-ancestors; the others follow frame-ancestors
    // the phone app (another origin) shows the site's pictures
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false },
  })
}
