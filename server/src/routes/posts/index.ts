// Posts under "/api/posts": the lists and the reading of one post.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import type { SiteAddressOptions } from '../../site/base'
import { postListRoutes } from './lists'
import { postReadingRoutes } from './reading'

export function postsRoutes(db: Db, opts: SiteAddressOptions = {}) {
  return async function (app: FastifyInstance): Promise<void> {
    await app.register(postListRoutes(db, opts))
    await app.register(postReadingRoutes(db, opts))
  }
}
