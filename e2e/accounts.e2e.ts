// Accounts in a real browser against the reference server: registration with the code from the
// development outbox and its refusals, password recovery by e-mail and by SMS, the profile page's
// totals and the my items lists, and account cancellation.
import { beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPages, visibleTitle, waitForRoutes } from './browser'
import { appHooks, chooseTab, confirmDialog, expectToast, inVisiblePage, openRecordedApp, usePhoneBrowser, type Opened } from './helpers'

const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const MY = 'pages/my/my'
const LOGIN = 'pages/user/login'
const REG = 'pages/user/reg'
const PWD = 'pages/user/pwd'
const SET_PWD = 'pages/user/set-pwd'
const DETAIL = 'pages/my/detail'
const ITEMS = 'pages/my/items'
const CANCEL = 'pages/my/cancel-account'
const POST = 'pages/common/post-detail'

const phone = usePhoneBrowser()
const freshApp = async (): Promise<Opened> => openRecordedApp(await phone.fresh(), baseUrl)

interface Outgoing {
  mobile?: string
  code?: string
  to?: string
  text?: string
}

const outbox = async (): Promise<Outgoing[]> => (await (await fetch(baseUrl + '/dev/outbox')).json()) as Outgoing[]

/** The latest code the outbox holds for the number (it may take a moment to arrive). */
async function lastSmsCode(mobile: string): Promise<string> {
  for (let tries = 0; tries < 50; tries++) {
    const code = (await outbox()).filter((m) => m.mobile === mobile).at(-1)?.code
    if (code) return code
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error('no SMS code for ' + mobile)
}

const api = async (path: string, query: Record<string, string>, body: unknown = {}): Promise<unknown> =>
  (await fetch(`${baseUrl}/api${path}?${new URLSearchParams(query).toString()}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

let serial = 0
/** A new reader's details; each scenario gets its own phone number and names. */
function newReader() {
  serial += 1
  const n = String(Date.now() % 100000).padStart(5, '0') + String(serial).padStart(2, '0')
  return { username: 'r' + n, nickname: '读者' + n, email: `r${n}@mail.example.cn`, mobile: '136' + n.padStart(8, '0').slice(-8), password: 'first-pw-' + serial }
}
type Reader = ReturnType<typeof newReader>

/** Registers the reader straight through the API, as the registration page would. */
async function registerByApi(r: Reader): Promise<void> {
  expect(await api('/sms/sendCaptcha', { phoneNumber: r.mobile, source: 'Android', purpose: 'register' })).toMatchObject({ code: 1 })
  const captcha = await lastSmsCode(r.mobile)
  const body = { captcha, user_login: r.username, display_name: r.nickname, user_email: r.email, user_pass: r.password, mobilephone: r.mobile, openid: '', source: 'Android' }
  expect(await api('/user/addUser', {}, body)).toBe(1)
}

const inPage = (page: Page, route: string, selector: string) => inVisiblePage(page, route, selector)

// The reader of the cancellation scenario, registered as the file starts: a number gets one SMS a
// minute, and that scenario ends with an SMS sign-in.
const cancelling = { reader: newReader(), registeredAt: 0 }
beforeAll(async () => {
  await registerByApi(cancelling.reader)
  cancelling.registeredAt = Date.now()
})

async function openLogin(page: Page): Promise<void> {
  await chooseTab(page, '我的', MY)
  await inPage(page, MY, '.cv-my__login').click()
  await waitForRoutes(page, [MY, LOGIN])
}

async function passwordSignIn(page: Page, username: string, password: string): Promise<void> {
  await inPage(page, LOGIN, '.cv-login-page__tab').filter({ hasText: '密码登录' }).click()
  const fields = inPage(page, LOGIN, '.cv-m-input input')
  await fields.nth(0).fill(username)
  await fields.nth(1).fill(password)
  await inPage(page, LOGIN, '.cv-login-primary').click()
}

async function signInAs(page: Page, r: Reader, password = r.password): Promise<void> {
  await openLogin(page)
  await passwordSignIn(page, r.username, password)
  await waitForRoutes(page, [MY])
  await expect.poll(() => inPage(page, MY, '.cv-my__hello').textContent()).toBe('Hi，' + r.nickname)
}

async function fillRegistration(page: Page, values: Record<'username' | 'nickname' | 'email' | 'mobile' | 'captcha' | 'password' | 'confirm', string>): Promise<void> {
  const fields = inPage(page, REG, '.cv-m-input input')
  const order = [values.username, values.nickname, values.email, values.mobile, values.captcha, values.password, values.confirm]
  for (let i = 0; i < order.length; i++) await fields.nth(i).fill(order[i])
}

describe('registration', () => {
  it('refuses in order, takes the outbox code, and the new account signs in', async () => {
    const r = newReader()
    const { page, sent } = await freshApp()
    await openLogin(page)
    await inPage(page, LOGIN, '.cv-login-actions span').filter({ hasText: '注册账号' }).click()
    await waitForRoutes(page, [MY, LOGIN, REG])
    await expect.poll(() => visibleTitle(page).textContent()).toBe('注册(localhost)')

    const form = { username: r.username, nickname: r.nickname, email: r.email, mobile: r.mobile, captcha: '', password: r.password, confirm: r.password }
    await fillRegistration(page, form)
    await inPage(page, REG, '.cv-login-send').click()
    const code = await lastSmsCode(r.mobile)
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toMatch(/^发送成功，请您输入编码为：\d+的短信验证码。$/)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    expect(sent.filter((s) => s.path === '/sms/sendCaptcha')[0].query.get('purpose')).toBe('register')

    const submit = () => inPage(page, REG, '.cv-login-primary').click()
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    // each refusal with every field before it right, in the page's order
    for (const [over, text, modalButton] of [
      [{ username: 'ab' }, '账号为 3~20 个字符'],
      [{ nickname: '' }, '昵称为 1~15 个字符'],
      [{ email: 'r..b@mail.example.cn' }, '请您输入正确的邮箱地址'],
      [{ mobile: '12345678901' }, '请输入正确的手机号码', '我知道了'],
      [{ captcha: '12a4' }, '请输入正确的4位纯数字验证码', '确定'],
      [{ captcha: wrong }, '验证码错误'],
      [{ password: 'a1b2c', confirm: 'a1b2c' }, '密码为 6~15 个字符'],
      [{ password: 'x'.repeat(16), confirm: 'x'.repeat(16) }, '密码为 6~15 个字符'],
      [{ password: 'Secret-pw', confirm: 'secret-pw' }, '两次密码输入不一致'],
    ] as const) {
      await fillRegistration(page, Object.assign({}, form, { captcha: code }, over))
      await submit()
      if (modalButton) await confirmDialog(page, text, modalButton)
      else await expectToast(page, text)
    }
    // the wrong code was judged by the server; the password rules by the phone
    expect(sent.filter((s) => s.path === '/user/addUser')).toHaveLength(1)

    await fillRegistration(page, { ...form, captcha: code, password: 'x'.repeat(15), confirm: 'x'.repeat(15) })
    await submit()
    await confirmDialog(page, '注册成功，请先登录', '我知道了')
    await waitForRoutes(page, [LOGIN])
    await passwordSignIn(page, r.username, 'x'.repeat(15))
    await waitForRoutes(page, [MY])
    await expect.poll(() => inPage(page, MY, '.cv-my__hello').textContent()).toBe('Hi，' + r.nickname)
  })
})

describe('password recovery', () => {
  it('by e-mail: the mailed code, not the one the page wrote, sets the new password; the old one no longer signs in', async () => {
    const r = newReader()
    await registerByApi(r)
    const { page } = await freshApp()
    await openLogin(page)
    await inPage(page, LOGIN, '.cv-login-actions span').filter({ hasText: '忘记密码' }).click()
    await waitForRoutes(page, [MY, LOGIN, PWD])
    await inPage(page, PWD, '.cv-m-input input').fill(r.email)
    await inPage(page, PWD, '.cv-login-primary').click()
    await confirmDialog(page, '已发送修改密码的验证码邮件至注册邮箱，请注意查收。', '我知道了')
    await waitForRoutes(page, [MY, LOGIN, PWD, SET_PWD])

    const mail = (await outbox()).filter((m) => m.to === r.email).at(-1)
    const code = /验证码：([0-9a-f]{4})，/.exec(mail?.text ?? '')?.[1] ?? ''
    expect(code).toMatch(/^[0-9a-f]{4}$/)
    const fields = inPage(page, SET_PWD, '.cv-m-input input')
    // the code the recovery page made and carried along is no key: the server refuses it
    const pageCode = (await currentPages(page)).at(-1)?.query.captcha ?? ''
    expect(pageCode).toMatch(/^[0-9a-f]{4}$/)
    if (pageCode !== code) {
      await fields.nth(0).fill(pageCode)
      await fields.nth(1).fill('sec-pw')
      await fields.nth(2).fill('sec-pw')
      await inPage(page, SET_PWD, '.cv-login-primary').click()
      await expectToast(page, '验证码错误')
    }
    await fields.nth(0).fill(code)
    // 6 units, the shortest password that passes
    await fields.nth(1).fill('sec-pw')
    await fields.nth(2).fill('sec-pw')
    await inPage(page, SET_PWD, '.cv-login-primary').click()
    await confirmDialog(page, '修改成功，请重新登录')
    await waitForRoutes(page, [LOGIN])

    await passwordSignIn(page, r.username, r.password)
    await expectToast(page, '账号或密码有误')
    await passwordSignIn(page, r.email, 'sec-pw')
    await waitForRoutes(page, [MY])
  })

  it('by SMS: the "resetpwd" code from the outbox sets the new password; a made-up one is refused by the server', async () => {
    const r = newReader()
    await registerByApi(r)
    const registeredAt = Date.now()
    const { page } = await freshApp()
    await appHooks(page).navigateTo('/pages/user/pwd')
    await waitForRoutes(page, [HOME, PWD])
    await inPage(page, PWD, 'input[type="radio"]').nth(1).check()
    await inPage(page, PWD, '.cv-m-input input').fill(r.mobile)
    // the registration code went to the number moments ago: its next SMS waits out the minute
    await new Promise((done) => setTimeout(done, Math.max(0, registeredAt + 61_000 - Date.now())))
    await inPage(page, PWD, '.cv-login-primary').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toMatch(/^发送成功/)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForRoutes(page, [HOME, PWD, SET_PWD])
    const code = await lastSmsCode(r.mobile)

    const fields = inPage(page, SET_PWD, '.cv-m-input input')
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    await fields.nth(0).fill(wrong)
    await fields.nth(1).fill('third-pw-1')
    await fields.nth(2).fill('third-pw-1')
    await inPage(page, SET_PWD, '.cv-login-primary').click()
    await expectToast(page, '验证码错误')
    await fields.nth(0).fill(code)
    await inPage(page, SET_PWD, '.cv-login-primary').click()
    await confirmDialog(page, '修改成功，请重新登录')
    await waitForRoutes(page, [LOGIN])
    await passwordSignIn(page, r.mobile, 'third-pw-1')
    await waitForRoutes(page, [MY])
  }, 120_000)
})

describe('profile and my items', () => {
  it('show the reader\'s totals, page the visit list by ten, list what was collected, liked and commented on from a post, refresh after it, and toast for an empty kind', async () => {
    const r = newReader()
    await registerByApi(r)
    const { page } = await freshApp()
    await signInAs(page, r)
    const { userId } = (await appHooks(page).getStore('userInfo')) as { userId: number }
    // a visit counts for the reader only from the device the reader signed in on
    const device = (await appHooks(page).getStore('openid')) as string
    const posts = (await api('/posts/findPostsList', { currPage: '1', pageSize: '11' })) as Array<{ id: number }>
    for (const p of posts) {
      await api('/visitsLogs/addVisitsLogs', {}, { post_ID: p.id, post_title: 't', post_type: 'post', user_ID: userId, visitor_source: 'Android', visitor_networkType: 'wifi', getSystemInfo_json: '{}', mp_version: '0.0.24', openid: device })
    }

    await inPage(page, MY, '.cv-my__more').click()
    await waitForRoutes(page, [MY, DETAIL])
    const row = (title: string) => inPage(page, DETAIL, '.cv-list-item').filter({ hasText: title })
    await expect.poll(() => row('我的浏览').locator('.cv-list-item__badge').textContent()).toBe('11')
    expect(await row('我的收藏').locator('.cv-list-item__badge').textContent()).toBe('0')
    await row('我的收藏').click()
    await expectToast(page, '没有我的收藏数据')

    await row('我的浏览').click()
    await waitForRoutes(page, [MY, DETAIL, ITEMS])
    await expect.poll(() => visibleTitle(page).textContent()).toBe('我的浏览(localhost)')
    const items = () => inPage(page, ITEMS, '.cv-list-item')
    await expect.poll(() => items().count()).toBe(10)
    await inPage(page, ITEMS, '.cv-load-more').click()
    await expect.poll(() => items().count()).toBe(11)
    await inPage(page, ITEMS, '.cv-load-more').click()
    await expect.poll(() => inPage(page, ITEMS, '.cv-load-more').textContent()).toContain('没有更多数据了')

    const first = items().first()
    expect(await first.locator('.cv-list-item__right-text').textContent()).toBe('1次')
    const title = await first.locator('.cv-list-item__title').textContent()
    await first.click()
    await waitForRoutes(page, [MY, DETAIL, ITEMS, POST])
    // on the post: collect, thumbs-up and comment, as the reader would
    const onPost = (selector: string) => inPage(page, POST, selector)
    await onPost('.cv-bottom__star').click()
    await expectToast(page, '收藏成功，在“我的”点昵称右边的“...>”进去“我的收藏”可以查看收藏的内容。')
    await onPost('.cv-post-actions__thumbs').click()
    await expectToast(page, '点赞成功')
    await onPost('.cv-bottom__field').fill('我的第一条评论')
    await onPost('.cv-bottom__send').click()
    await expectToast(page, '发表评论成功，已发邮件通知管理员，请耐心等待审批后其他人才能看到。')
    await appHooks(page).back()
    await waitForRoutes(page, [MY, DETAIL, ITEMS])
    await expect.poll(() => items().first().locator('.cv-list-item__right-text').textContent()).toBe('2次')
    await appHooks(page).back()
    await waitForRoutes(page, [MY, DETAIL])
    // fresh totals on show: the post page logged one more visit of an already visited post
    await expect.poll(() => row('我的评论').locator('.cv-list-item__badge').textContent()).toBe('1')
    expect(await row('我的浏览').locator('.cv-list-item__badge').textContent()).toBe('11')
    expect(await row('我的收藏').locator('.cv-list-item__badge').textContent()).toBe('1')
    expect(await row('我的点赞').locator('.cv-list-item__badge').textContent()).toBe('1')

    for (const kind of ['我的收藏', '我的点赞', '我的评论']) {
      await row(kind).click()
      await waitForRoutes(page, [MY, DETAIL, ITEMS])
      await expect.poll(() => visibleTitle(page).textContent()).toBe(kind + '(localhost)')
      await expect.poll(() => items().locator('.cv-list-item__title').allTextContents()).toEqual([title])
      expect(await items().locator('.cv-list-item__right-text').count()).toBe(0)
      await appHooks(page).back()
      await waitForRoutes(page, [MY, DETAIL])
    }

    // another device's id for this account is refused
    const refused = await fetch(`${baseUrl}/api/posts/findVisitsList?visit_source=Android&openid=${'f'.repeat(32)}&userId=${userId}&currPage=1&pageSize=10`, { method: 'POST' })
    expect(refused.status).toBe(403)
  })
})

describe('account cancellation', () => {
  it('files the request after both confirmations, signs out, and the account no longer signs in', async () => {
    const r = cancelling.reader
    const { page, sent } = await freshApp()
    await signInAs(page, r)
    await inPage(page, MY, '.cv-my__more').click()
    await waitForRoutes(page, [MY, DETAIL])
    await inPage(page, DETAIL, '.cv-list-item').filter({ hasText: '注销账号' }).click()
    await confirmDialog(page, '您确定要注销账号吗？请慎重考虑后再操作！')
    await waitForRoutes(page, [MY, DETAIL, CANCEL])

    await inPage(page, CANCEL, '.cv-login-primary').click()
    await expectToast(page, '请您填写注销账号原因/意见/建议')
    await inPage(page, CANCEL, 'textarea').fill('不再使用')
    await inPage(page, CANCEL, '.cv-login-primary').click()
    const message = page.locator('.van-dialog:visible .van-dialog__message')
    await expect.poll(() => message.textContent()).toBe('您确定已处理好该账号相关信息并确定提交注销账号？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => message.textContent()).toMatch(/^提交成功，并已邮件通知管理员，我们将在15个工作日内完成账号注销，您的查询编号为：ZX\d{18}，欢迎再次注册使用我们的APP，祝您生活愉快！$/)
    expect(sent.find((s) => s.path === '/user/cancelAccount')?.body).toMatchObject({ ca_opinion: '不再使用', apply_userid: expect.any(Number) })
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await waitForRoutes(page, [HOME])
    expect(await appHooks(page).getStore('userInfo')).toBeUndefined()

    await openLogin(page)
    await passwordSignIn(page, r.username, r.password)
    await expectToast(page, '账号不存在')
    // the SMS way names the reason, to the holder of the number's code
    await new Promise((done) => setTimeout(done, Math.max(0, cancelling.registeredAt + 61_000 - Date.now())))
    await inPage(page, LOGIN, '.cv-login-page__tab').filter({ hasText: '验证码登录' }).click()
    const fields = inPage(page, LOGIN, '.cv-m-input input')
    await fields.nth(0).fill(r.mobile)
    await inPage(page, LOGIN, '.cv-login-send').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toMatch(/^发送成功/)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    expect(sent.filter((s) => s.path === '/sms/sendCaptcha').at(-1)?.query.get('purpose')).toBe('login')
    await fields.nth(1).fill(await lastSmsCode(r.mobile))
    await inPage(page, LOGIN, '.cv-login-primary').click()
    await expectToast(page, '该账号已注销，无法登录')
    expect(await appHooks(page).getStore('userInfo')).toBeUndefined()
  })
})
