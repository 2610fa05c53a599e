// Accounts over their life: registration, password recovery, the reader's own lists and cancellation.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import type { AccountOptions } from '../users/accountOptions'
import { cancellationRoutes } from './cancellation'
import { myItemsRoutes } from './myItems'
import { passwordResetRoutes } from './passwordReset'
import { registrationRoutes } from './registration'

export function accountsRoutes(db: Db, opts: AccountOptions) {
  return async function (app: FastifyInstance): Promise<void> {
    await app.register(registrationRoutes(db, opts))
    await app.register(passwordResetRoutes(db, opts))
    await app.register(myItemsRoutes(db))
    await app.register(cancellationRoutes(db, opts))
  }
}
