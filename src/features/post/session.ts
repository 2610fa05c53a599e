// The post page's sign-in gate over the session.
import { readSession } from '@/services/session'
import type { UserInfo } from '@corvani/contract'
import type { PostPage } from './state'


/** The session of a reader with a nickname; otherwise the page's login panel opens and the answer is false. */
export function requireSignIn(page: PostPage): UserInfo | false {
  const session = readSession()
  if (session === false || !session.nickName) {
    page.reactions.isLogin = false
    page.reactions.hiddenLogin = false
    return false
  }
  return session
}
