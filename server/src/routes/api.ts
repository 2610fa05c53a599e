// The content API under "/api".
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db'
import { updateRoutes } from './update'
import { visitsRoutes } from './visits'

export interface ApiOptions {
  latestVersion: string
}

export function apiRoutes(db: Database, opts: ApiOptions) {
  return async function (app: FastifyInstance): Promise<void> {
    await app.register(visitsRoutes(db))
    await app.register(updateRoutes(opts.latestVersion))
  }
}
