// What the account route tests share: a test app on a settable clock, the client-style calls and
// the development outbox.
import { postApi, signInOn, testApp, type QueryParams, type TestApp } from '../../testApp'
import type { ThrottleSettings } from '../../http/throttle'

export interface AccountTestApp extends TestApp {
  /** milliseconds since the epoch; tests move it */
  clock: { now: number }
  post(path: string, params: QueryParams, body?: unknown): Promise<{ status: number; body: unknown }>
  outbox(): Promise<Array<Record<string, string>>>
  smsCode(mobile: string): Promise<string>
  mailTo(address: string): Promise<Array<Record<string, string>>>
}

/** `throttle`: the limits that differ from the tests' roomy ones. */
export async function accountTestApp(throttle: Partial<ThrottleSettings> = {}): Promise<AccountTestApp> {
  const clock = { now: Date.UTC(2026, 2, 5, 8, 0, 0) }
  const t = await testApp({ now: () => new Date(clock.now), throttle })
  const outbox = async () => (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<Record<string, string>>
  return {
    ...t,
    clock,
    post: (path, params, body = {}) => postApi(t, path, params, body),
    outbox,
    async smsCode(mobile) {
      const last = (await outbox()).filter((m) => m.mobile === mobile).at(-1)
      if (!last) throw new Error('no SMS to ' + mobile)
      return last.code
    },
    mailTo: async (address) => (await outbox()).filter((m) => m.to === address),
  }
}

export const DEVICE = '0123456789abcdef0123456789abcdef'
export const OTHER_DEVICE = 'fedcba9876543210fedcba9876543210'

/** Signs in by password from the device; answers the user id. */
export const signIn = (t: AccountTestApp, username: string, password: string, openid = DEVICE): Promise<number> => signInOn(t, username, password, openid)
