// POST /user/addUser (JSON body): creates an account with an SMS code this server sent to the number
// for "register". Answers a bare number: 1 created; 2 login name, 3 e-mail, 4 phone number taken;
// 6 code expired, used up or never sent; 7 code wrong; -1 data incomplete or malformed, a login name
// or nickname with invisible or direction characters, or a nickname another account shows. Whether the
// number has an account is told only with its right code. Throttled per client address (0, which
// the phone takes for a failure); since its answers tell taken names and addresses, every call also
// draws on the e-mail look-up's budget (one count per address for both).
import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db'
import { hasHiddenCharacters, isEmail, isLoginName, isMobile, isNickname, isPassword, isRegisterEmail } from '../../accounts/rules'
import { ANONYMOUS_AUTHOR } from '../../db/accounts/accounts'
import { createAccount, nameInUse, nicknameInUse } from '../../db/accounts/lifecycle'
import { CANCELLED_AUTHOR } from '../../db/comments/comments'
import { hashPassword } from '../../db/accounts/passwords'
import { LOOKUPS, perAddress, throttled } from '../../http/throttle'
import { verifyCode } from '../../sms/codes'
import { isCodeText } from '../../sms/context'
import { AddUserBody } from '../../schemas/accounts'
import type { AccountOptions } from '../users/accountOptions'

export type AddUserAnswer = 1 | 2 | 3 | 4 | 6 | 7 | -1 | 0

export function registrationRoutes(db: Db, opts: AccountOptions) {
  return async function (fastify: FastifyInstance): Promise<void> {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    app.post('/user/addUser', { schema: { body: Type.Optional(AddUserBody) }, ...throttled(() => 0, perAddress(opts.throttle.accounts), perAddress(opts.throttle.lookups, LOOKUPS)) }, async (request): Promise<AddUserAnswer> => {
      const body = request.body ?? {}
      const loginName = body.user_login ?? ''
      const nickname = body.display_name ?? ''
      const email = body.user_email ?? ''
      const mobile = body.mobilephone ?? ''
      const password = body.user_pass ?? ''
      const code = body.captcha ?? ''
      // the phone checks the same rules first; what fails them here was not sent by it
      if (!isLoginName(loginName) || !isNickname(nickname) || !isRegisterEmail(email) || !isMobile(mobile) || !isCodeText(code) || !isPassword(password)) return -1
      // names that show as another's: invisible or direction characters, a nickname in use or the site's own labels
      if (hasHiddenCharacters(loginName) || hasHiddenCharacters(nickname)) return -1
      if ((await nicknameInUse(db, nickname)) || [ANONYMOUS_AUTHOR, CANCELLED_AUTHOR].includes(nickname.trim())) return -1
      // a login name in the form of an e-mail address or phone number must be the account's own
      const ownEmail = loginName.toLowerCase() === email.toLowerCase()
      if ((isEmail(loginName) && !ownEmail) || (isMobile(loginName) && loginName !== mobile)) return 2

      // taken names (login names in any case) are told before the code is used up, so the reader can
      // correct them and retry; a taken number only after its code (a new number needs a new code anyway)
      if ((await nameInUse(db, loginName)) && !ownEmail && loginName !== mobile) return 2
      if (await nameInUse(db, email)) return 3

      const result = await verifyCode(db, mobile, 'register', code, opts.sms, request.ip)
      if (result === 'wrong') return 7
      if (result !== 'ok') return 6
      if (await nameInUse(db, mobile)) return 4

      const passwordHash = await hashPassword(password)
      const created = await createAccount(db, { loginName, nickname, email, mobile, passwordHash }, opts.sms.now())
      if (created.ok) return 1
      // a nickname taken meanwhile (another registration while this one hashed): as when it was taken before
      const answers = { login: 2, email: 3, mobile: 4, nickname: -1 } as const
      return answers[created.taken]
    })
  }
}
