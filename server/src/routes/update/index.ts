// POST /api/app/update?curver=X: 1 when a newer client than X exists, else 0.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { HttpError } from '../../http/codeMsg'
import { UpdateQuery, updateAnswer } from '../../schemas/update'
import { compareVersions, parseVersion } from '../../version'

export function updateRoutes(latestVersion: string) {
  // Runs while the routes are being set up, before any request. The handler closes over the parsed
  // value, so a changed setting needs a new `updateRoutes` call.
  const latest = parseVersion(latestVersion)
  if (!latest) throw new Error(`latest version "${latestVersion}" is not a dotted version`)
  return async function (fastify: FastifyInstance): Promise<void> {
    // Affects types only: `request.query` takes its type from the `UpdateQuery` schema.
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post('/app/update', { schema: { querystring: UpdateQuery, response: updateAnswer } }, async (request) => {
      // A missing `curver` and an empty one are treated alike. The check below must precede
      // parsing, or an empty value could end in the 400 meant for malformed text.
      const curver = request.query.curver ?? ''
      // no version given: nothing to compare, so no update
      if (curver === '') return 0
      const current = parseVersion(curver)
      if (!current) throw new HttpError(400, 'curver must be a dotted version like 0.0.24')
      return compareVersions(latest, current) > 0 ? 1 : 0
    })
  }
}
