// The session: the signed-in reader's UserInfo, persisted under "userInfo". The store is the one
// truth: every page and service reads the session here, at the moment it needs it (the store
// answers synchronously, and the my page's clear-cache or another page may change it any time).
// A reader counts as signed in exactly when a record with a userId above 0 is stored.
import { getStorageSync, removeStorage, setStorageSync } from '@/runtime/storage'
import type { UserInfo } from '@corvani/contract'
import { debugLog, jsonText, toast } from './feedback'
import { isRecord, toFigure } from './readers'

export const SESSION_KEY = 'userInfo'

/** A session: an object whose userId is a number (or its decimal text) greater than 0. Other fields are not checked. */
export function isSignedIn(record: unknown): record is UserInfo {
  if (!isRecord(record) || !('userId' in record)) return false
  const id = toFigure(record.userId)
  return id !== null && id > 0
}

/** A stored "userInfo" value as a session, or false for anything else (text, array, number, no valid userId). */
export function readUserInfo(value: unknown): UserInfo | false {
  return isSignedIn(value) ? value : false
}

/** The stored session, or false; a store that throws counts as none (with the toast "utils getStorageUserInfo catch:"). */
export function readSession(): UserInfo | false {
  let value: unknown
  try {
    value = getStorageSync(SESSION_KEY)
  } catch (e) {
    toast('utils getStorageUserInfo catch:' + jsonText(e))
    return false
  }
  return readUserInfo(value)
}

/** The signed-in reader's id as text, "" when no one is signed in. */
export function sessionUserId(): string {
  const session = readSession()
  return session ? String(session.userId) : ''
}

export type SetUserInfoCode = '1' | '-1' | '2'

/** Stores a session record: "1" stored, "-1" not a session (nothing stored), "2" the store threw (toast). */
export function saveSession(record: unknown): SetUserInfoCode {
  if (!isSignedIn(record)) return '-1'
  try {
    setStorageSync(SESSION_KEY, record)
  } catch (e) {
    toast('utils setUserInfo catch:' + jsonText(e))
    return '2'
  }
  return '1'
}

/** Ends the session (sign-out), without waiting; a failing store only leaves it in place (debug log). */
export function clearSession(): void {
  removeStorage(SESSION_KEY).catch((e: unknown) => debugLog('clearSession', e))
}

/**
 * Runs `clear` (which empties the store) and writes the session back, in one run of statements.
 * Throws what the store throws; a session that cannot be written back throws { errMsg }.
 */
export function keepingSession(clear: () => void): void {
  const kept: unknown = getStorageSync(SESSION_KEY)
  clear()
  if (kept !== undefined && kept !== null && saveSession(kept) === '2') throw { errMsg: 'setUserInfo:fail' }
}

// ---- the session store's operations in their completion form ----

export function setUserInfo(record: unknown, completion: (code: SetUserInfoCode) => void): void {
  completion(saveSession(record))
}

export function getStorageUserInfo(completion: (info: UserInfo | false) => void): void {
  completion(readSession())
}

/** True when a session is stored. Changes nothing, whatever its name says. */
export function setIsLogin(completion: (signedIn: boolean) => void): void {
  completion(readSession() !== false)
}
