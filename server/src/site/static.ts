// Static files: the built client (dist/) at "/" and the demo pictures at "/static/previews/".
// @fastify/static confines every path to its root; no dot file or dot folder is served (the
// build's .vite/ among them), however it is spelled. The content-hashed files under /assets/
// never change under their name and are cached for a year; everything else is revalidated. The
// build's .br and .gz copies are sent to the browsers that take them.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const PREVIEWS_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable'

/** Whether a path (as decoded) names a dot file or passes through a dot folder. */
export function hasDotSegment(pathName: string): boolean {
  return pathName.split(/[\\/]/).some((segment) => segment.startsWith('.'))
}

export const PREVIEWS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../static/previews')

/** A Vary value that also names `name`. */
function varyOn(current: unknown, name: string): string {
  const names = typeof current === 'string' && current.trim() !== '' ? current.split(',').map((n) => n.trim()) : []
  return names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names.join(', ') : [...names, name].join(', ')
}

/** Sends the client's page for a request of "/"; false when the client is not built. */
export type SendIndex = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> | false

/** Registers dist/ when it holds a build; answers how to send its index.html. */
export async function registerClient(app: FastifyInstance, distDir: string | undefined): Promise<SendIndex> {
  const root = distDir && existsSync(path.join(distDir, 'index.html')) ? path.resolve(distDir) : undefined
  // reply.sendFile belongs to the first registration and uses its options
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: false,
      dotfiles: 'deny',
      allowedPath: (pathName) => !hasDotSegment(pathName),
      // the build writes .br and .gz copies of its text files; they are sent to browsers that take them
      preCompressed: true,
    })
    app.addHook('onSend', async (request, reply) => {
      if (reply.statusCode !== 200) return
      if (request.url.startsWith('/assets/')) reply.header('cache-control', IMMUTABLE_CACHE)
      if (reply.hasHeader('content-encoding')) reply.header('vary', varyOn(reply.getHeader('vary'), 'Accept-Encoding'))
    })
  }
  await app.register(fastifyStatic, {
    root: PREVIEWS_DIR,
    prefix: '/static/previews/',
    decorateReply: !root,
    allowedPath: (pathName) => pathName.endsWith('.svg'),
    // the pictures change only with a release
    maxAge: PREVIEWS_MAX_AGE_MS,
  })
  if (!root) return () => false
  return async (_request, reply) => reply.sendFile('index.html', { maxAge: 0 })
}
