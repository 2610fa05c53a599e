// The stored session, read at once (the storage helpers complete before they return).
import { getStorageUserInfo } from '@/services/utils'
import type { UserInfo } from '@/types'

export function readSession(): UserInfo | false {
  let session: UserInfo | false = false
  getStorageUserInfo((info) => {
    session = info
  })
  return session
}
