// The signed-in reader's own lists. POSTs with the query keys visit_source, openid, userId (and
// currPage, pageSize for the lists). They count only for a device the account signed in on
// (`openid`); any other asker gets 403 with a code-msg body and learns nothing.
//   /posts/findMyDetailTotal: { visitsTotal, collectionTotal, thumbsTotal, commentTotal }
//   /posts/findVisitsList, findCollectionList, findThumbsList, findCommentList: [{ post_id, post_title, nums }]
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { isAccountDevice } from '../../db/accounts/lifecycle'
import { itemTotals, listItems, type ItemKind } from '../../db/accounts/myItems'
import { HttpError } from '../../http/codeMsg'
import { MyItemsQuery } from '../../schemas/accounts'
import { parseOpenid, parsePaging, parseUserId } from '../params'

const schema = { querystring: MyItemsQuery }

const LISTS: ReadonlyArray<readonly [string, ItemKind]> = [
  ['/posts/findVisitsList', 'view'],
  ['/posts/findCollectionList', 'collect'],
  ['/posts/findThumbsList', 'thumbsUp'],
  ['/posts/findCommentList', 'comments'],
]

export function myItemsRoutes(db: Db) {
  /** The asking account, proved by its device; else a 403 answer. */
  async function owner(query: MyItemsQuery): Promise<number> {
    const userId = parseUserId(query.userId)
    if (!(await isAccountDevice(db, userId, parseOpenid(query.openid)))) throw new HttpError(403, '请在登录过该账号的设备上查看')
    return userId
  }

  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    app.post('/posts/findMyDetailTotal', { schema }, async (request) => itemTotals(db, await owner(request.query)))

    for (const [path, kind] of LISTS) {
      app.post(path, { schema }, async (request) => {
        const { currPage, pageSize } = parsePaging({ currPage: request.query.currPage, pageSize: request.query.pageSize })
        return listItems(db, kind, await owner(request.query), currPage, pageSize)
      })
    }
  }
}
