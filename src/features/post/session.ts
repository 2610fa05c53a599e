// The stored session, read at once (the storage helpers complete before they return).
import { getStorageUserInfo } from '@/services/utils'
import type { UserInfo } from '@corvani/contract'
import type { PostPage } from './state'

export function readSession(): UserInfo | false {
  let session: UserInfo | false = false
  getStorageUserInfo((info) => {
    session = info
  })
  return session
}

/** The session of a reader with a nickname; otherwise the page's login panel opens and the answer is false. */
export function requireSignIn(page: PostPage): UserInfo | false {
  const session = readSession()
  if (session === false || !session.nickName) {
    page.state.isLogin = false
    page.state.hiddenLogin = false
    return false
  }
  return session
}
