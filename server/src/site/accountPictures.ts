// The site's icon at "/favicon.ico" (the client's "corvanio" icon) and the demo accounts'
// avatars at "/static/avatars/*.png".
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const STATIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../static')
export const AVATARS_DIR = path.join(STATIC_DIR, 'avatars')

export async function accountPictures(app: FastifyInstance): Promise<void> {
  const favicon = readFileSync(path.join(STATIC_DIR, 'favicon.ico'))
  app.get('/favicon.ico', async (_request, reply) => reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(favicon))
  await app.register(fastifyStatic, {
    root: AVATARS_DIR,
    prefix: '/static/avatars/',
    decorateReply: false,
    allowedPath: (pathName) => /^\/?[a-z0-9-]+\.png$/.test(pathName),
  })
}
