// The site's base address: the configured public address, or else the origin the request came to
// when its Host is one the site answers to (a forged Host never reaches a link).
import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** Host headers taken for links when no public address is set */
    allowedHosts: readonly string[]
  }
}

export const DEFAULT_ALLOWED_HOSTS: readonly string[] = ['localhost:*', '127.0.0.1:*', '[::1]:*']

/** Reads a comma-separated list of hosts ("example.com", "example.com:8443", "localhost:*"). */
export function parseHostList(value: string): string[] {
  return value.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean)
}

/** The host name to reach a server listening on `host` at: localhost for the loopback and wildcard addresses. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '127.0.0.1' || host === '::1') return 'localhost'
  return host.includes(':') ? `[${host}]` : host
}

export function hostAllowed(host: string, allowed: readonly string[]): boolean {
  const h = host.toLowerCase()
  const bare = h.replace(/:\d{1,5}$/, '')
  return allowed.some((entry) => entry === h || (entry.endsWith(':*') && entry.slice(0, -2) === bare))
}

export function installAllowedHosts(app: FastifyInstance, allowed: readonly string[]): void {
  app.decorate('allowedHosts', allowed)
}

/** What routes that answer links need: the site's public address; the request's own origin when absent. */
export interface SiteAddressOptions {
  publicBaseUrl?: string
}

/** Checks a configured base address: an http(s) URL without query or fragment; answers it without trailing "/". */
export function parseBaseUrl(value: string | undefined, name = 'CORVANI_BASE_URL'): string | undefined {
  const text = value?.trim()
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${name} must be an http or https address, got "${text}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must be an http or https address without query, fragment or credentials, got "${text}"`)
  }
  return (url.origin + url.pathname).replace(/\/+$/, '')
}

// a host name or IPv4 address, or a bracketed IPv6 address, with an optional port
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The base address for links in answers; a Host header that is not plain or not allowed gives "localhost". */
export function siteBase(request: FastifyRequest, configured?: string): string {
  if (configured) return configured
  const allowed = request.server.allowedHosts ?? DEFAULT_ALLOWED_HOSTS
  const host = HOST.test(request.host) && hostAllowed(request.host, allowed) ? request.host : 'localhost'
  return `${request.protocol}://${host}`
}

export const SITE_TOKEN = '{{SITE}}'

/** Replaces the site token of stored content with the base address. */
export function withSite(text: string, base: string): string {
  return text.split(SITE_TOKEN).join(base)
}

/** A stored picture or page address made absolute: server-relative paths get the base address. */
export function absoluteUrl(url: string, base: string): string {
  if (url.startsWith(SITE_TOKEN)) return withSite(url, base)
  if (url.startsWith('/') && !url.startsWith('//')) return base + url
  return url
}
