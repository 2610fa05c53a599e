// The signed-in reader's own lists. POSTs with the query keys visit_source, openid, userId (and
// currPage, pageSize for the lists). They count only for a device the account signed in on
// (`openid`); any other asker gets 403 with a code-msg body and learns nothing.
//   /posts/findMyDetailTotal: { visitsTotal, collectionTotal, thumbsTotal, commentTotal }
//   /posts/findVisitsList, findCollectionList, findThumbsList, findCommentList: [{ post_id, post_title, nums }]
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from '../db'
import { isAccountDevice } from '../db/accounts/lifecycle'
import { itemTotals, listItems, type ItemKind } from '../db/accounts/myItems'
import { HttpError } from '../http/codeMsg'
import { listQueryProperties, parsePaging, parseUserId, type ListQuery } from './posts/params'
import { parseOpenid } from './reading/params'

const schema = { querystring: { type: 'object', properties: listQueryProperties } }

const LISTS: ReadonlyArray<readonly [string, ItemKind]> = [
  ['/posts/findVisitsList', 'view'],
  ['/posts/findCollectionList', 'collect'],
  ['/posts/findThumbsList', 'thumbsUp'],
  ['/posts/findCommentList', 'comments'],
]

export function myItemsRoutes(db: Database) {
  /** The asking account, proved by its device; else a 403 answer. */
  function owner(request: FastifyRequest<{ Querystring: ListQuery }>): number {
    const userId = parseUserId(request.query.userId)
    if (!isAccountDevice(db, userId, parseOpenid(request.query.openid))) throw new HttpError(403, '请在登录过该账号的设备上查看')
    return userId
  }

  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Querystring: ListQuery }>('/posts/findMyDetailTotal', { schema }, async (request) => itemTotals(db, owner(request)))

    for (const [path, kind] of LISTS) {
      app.post<{ Querystring: ListQuery }>(path, { schema }, async (request) => {
        const { currPage, pageSize } = parsePaging({ currPage: request.query.currPage, pageSize: request.query.pageSize })
        return listItems(db, kind, owner(request), currPage, pageSize)
      })
    }
  }
}
