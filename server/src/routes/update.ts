// POST /api/app/update?curver=X: 1 when a newer client than X exists, else 0.
import type { FastifyInstance } from 'fastify'
import { HttpError } from '../http/codeMsg'
import { compareVersions, parseVersion } from '../version'

/**
 * Fastify checks the query against this before the handler runs. `curver` is not required, which
 * is why the handler has to supply a default.
 */
const querySchema = {
  type: 'object',
  properties: { curver: { type: 'string', maxLength: 80 } },
} as const

export function updateRoutes(latestVersion: string) {
  // Parsed once when the routes are created, so a malformed setting stops the start instead of
  // failing at each request.
  const latest = parseVersion(latestVersion)
  if (!latest) throw new Error(`latest version "${latestVersion}" is not a dotted version`)
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Querystring: { curver?: string } }>('/app/update', { schema: { querystring: querySchema } }, async (request) => {
      const curver = request.query.curver ?? ''
      // no version given: nothing to compare, so no update
      if (curver === '') return 0
      const current = parseVersion(curver)
      if (!current) throw new HttpError(400, 'curver must be a dotted version like 0.0.24')
      // Equal versions give 0, and so does a client ahead of `latest`.
      return compareVersions(latest, current) > 0 ? 1 : 0
    })
  }
}
