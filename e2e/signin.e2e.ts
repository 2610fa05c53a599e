// Signing in and the "my" tab in a real browser against the reference server: password sign-in and
// its refusals, SMS sign-in with the code from the development outbox and the send cool-down,
// signing out, clearing the cache, the tab's visit log, and the login panel over a post.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { visibleTitle, waitForRoutes } from './browser'
import { appHooks, chooseTab, confirmDialog, expectToast, inVisiblePage, openRecordedApp, usePhoneBrowser, type Opened } from './helpers'

/**
 * vitest's inject hands over a value provided outside this file. Paths beginning with a slash are
 * appended to it directly and the avatar check compares the whole string, so it has to come
 * without a trailing slash.
 */
const baseUrl = inject('baseUrl')
const HOME = 'pages/index/index'
const MY = 'pages/my/my'
const LOGIN = 'pages/user/login'
const POST = 'pages/common/post-detail'

// Demo accounts of the seed (README "Demo accounts").
const READER = { login: 'reader', password: 'reader-demo-1', nickName: '小读者', openid: '3f1c9a7e5b2d4c6e8a0b1d3f5e7c9a1b' }
/**
 * No password here: this account signs in only by SMS, and its number is also the key by which its
 * messages are picked out of the outbox.
 */
const WRITER = { login: 'writer', mobile: '13900139000', nickName: '写作者' }
const SLEEPER = { login: 'sleeper', password: 'sleeper-demo-4' }

const phone = usePhoneBrowser()

/**
 * Each test starts here and counts on being signed out. Only the browser side starts anew: the
 * outbox and the visit log live on the server and carry over from test to test.
 */
async function freshApp(): Promise<Opened> {
  return openRecordedApp(await phone.fresh(), baseUrl)
}

const my = (page: Page, selector: string) => inVisiblePage(page, MY, selector)
const login = (page: Page, selector: string) => inVisiblePage(page, LOGIN, selector)
/**
 * Looked up in the whole page, not inside one route's page as the two helpers above do.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')


/**
 * Titles come in document order. allTextContents reads once without waiting, so call it only when
 * the menu is known to be drawn.
 */
const menuTitles = (page: Page) => my(page, '.cv-list-item__title').allTextContents()

/** From the my tab to the login page by its sign-in button. */
async function openLogin(page: Page): Promise<void> {
  await chooseTab(page, '我的', MY)
  await my(page, '.cv-my__login').click()
  await waitForRoutes(page, [MY, LOGIN])
  // The route stack can be right before the title is drawn, hence the poll.
  await expect.poll(() => visibleTitle(page).textContent()).toBe('登录(localhost)')
}

/**
 * Expects the login page to be open. It returns right after the click without waiting for an
 * outcome, because callers expect different ones: a relaunch, a toast or a dialog.
 */
async function passwordSignIn(page: Page, username: string, password: string): Promise<void> {
  // The page opens on the SMS tab, so without this click the user name would go into the phone
  // number field.
  await login(page, '.cv-login-page__tab').filter({ hasText: '密码登录' }).click()
  const fields = login(page, '.cv-m-input input')
  await fields.nth(0).fill(username)
  await fields.nth(1).fill(password)
  await login(page, '.cv-login-primary').click()
}

/**
 * The code is what the user types; sn is the number the "sent" dialog quotes, which ties that
 * dialog to this message.
 */
interface OutboxMessage {
  mobile: string
  purpose: string
  code: string
  sn: string
}

async function outbox(): Promise<OutboxMessage[]> {
  return (await (await fetch(baseUrl + '/dev/outbox')).json()) as OutboxMessage[]
}

/**
 * Reads the entire log page by page: with 1200 rows the requests bring 500, 500 and 200, and the
 * short third page ends the loop.
 */
async function visitLogTitles(): Promise<string[]> {
  const titles: string[] = []
  // the development list is paged by the last id seen
  for (let afterId = 0; ; ) {
    const rows = (await (await fetch(`${baseUrl}/dev/visitsLogs?afterId=${afterId}&limit=500`)).json()) as Array<{ id: number; body: string }>
    // The body is itself a JSON string inside the JSON answer, so it is parsed a second time.
    titles.push(...rows.map((r) => (JSON.parse(r.body) as { post_title: string }).post_title))
    // Must be the same number as the limit in the request. With exactly 500 rows one more request
    // brings an empty page, which returns here before the last row is looked up.
    if (rows.length < 500) return titles
    // Relies on the rows coming in ascending id order, so that the last one marks where the next
    // page starts.
    afterId = rows[rows.length - 1].id
  }
}

describe('the my tab signed out', () => {
  it('shows the default avatar, "Hi，", "请您先登录", the tip and no "退出"', async () => {
    const { page } = await freshApp()
    await chooseTab(page, '我的', MY)
    expect(await my(page, '.cv-my__hello').textContent()).toBe('Hi，请您先登录')
    expect(await my(page, '.cv-my__avatar').getAttribute('src')).toMatch(/avatar[^/]*\.png$/)
    expect(await my(page, '.cv-my__tip').textContent()).toContain('登录以后可以查看我的详情')
    // Compares the full list in order, so a menu entry added, moved or renamed has to be changed
    // here too.
    expect(await menuTitles(page)).toEqual(['隐私政策', '服务协议', '所有端', 'APP二维码', '关于Corvani', '赞赏', '版本信息', '检查新版本', '清理缓存'])
    // the site's own icon on "关于Corvani" loads from the server
    await expect.poll(() => my(page, '.cv-list-item__site-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await my(page, '.cv-my__more').click()
    await expectToast(page, '请您先登录！')
  })
})

describe('password sign-in', () => {
  it('relaunches to the my tab, stores the server\'s session fields and shows the signed-in view; "退出" removes the session', async () => {
    const { page } = await freshApp()
    await openLogin(page)
    expect(await login(page, '.cv-login-page__tab--active').textContent()).toContain('验证码登录')
    // Before sign-in the store already holds an id of the device under "openid". It is kept to
    // show below that the session carries the account's own openid instead.
    const device = await appHooks(page).getStore('openid')
    await passwordSignIn(page, READER.login, READER.password)
    // The stack holds the my tab alone: the login page is gone, not just covered. Waiting for this
    // also keeps the store from being read too early.
    await waitForRoutes(page, [MY])

    const session = (await appHooks(page).getStore('userInfo')) as Record<string, unknown>
    // The exact set of keys, so an extra field in the session fails too. The default sort puts
    // capitals before small letters, hence userId ahead of useruuid.
    expect(Object.keys(session).sort()).toEqual(['avatarUrl', 'email', 'loginName', 'mobile', 'nickName', 'openid', 'userId', 'useruuid'])
    expect(session).toMatchObject({ loginName: READER.login, nickName: READER.nickName, email: 'reader@example.com', mobile: '13800138000', openid: READER.openid })
    expect(session.openid).not.toBe(device)
    expect(session.userId).toBeGreaterThan(0)
    expect(session.avatarUrl).toBe(baseUrl + '/static/avatars/reader.png')

    await expect.poll(() => my(page, '.cv-my__hello').textContent()).toBe('Hi，' + READER.nickName)
    expect(await my(page, '.cv-my__avatar').getAttribute('src')).toBe(session.avatarUrl)
    expect(await my(page, '.cv-my__tip').count()).toBe(0)
    expect((await menuTitles(page)).at(-1)).toBe('退出')

    await my(page, '.cv-list-item').filter({ hasText: '退出' }).click()
    await expect.poll(() => my(page, '.cv-my__hello').textContent()).toBe('Hi，请您先登录')
    // Checks the browser's persisted copy apart from the app's store; getItem gives null once the
    // key is gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await appHooks(page).getStore('userInfo')).toBeUndefined()
    expect(await menuTitles(page)).not.toContain('退出')
  })

  // The first two columns fill the %s marks in the title, giving for example: a wrong password
  // shows "账号或密码有误" and stays on the login page.
  it.each([
    ['a wrong password', '账号或密码有误', READER.login, 'wrong-password'],
    // the server answers an unknown account as a wrong password, so that sign-in tells nobody which accounts exist
    ['an unknown account', '账号或密码有误', 'nobody-here', 'whatever'],
  ])('%s shows "%s" and stays on the login page', async (_name, text, username, password) => {
    const { page } = await freshApp()
    await openLogin(page)
    await passwordSignIn(page, username, password)
    await expectToast(page, text)
    expect(await appHooks(page).getStore('userInfo')).toBeUndefined()
    await waitForRoutes(page, [MY, LOGIN])
  })

  it('an account not activated gets the activation modal with "我知道了"', async () => {
    const { page } = await freshApp()
    await openLogin(page)
    await passwordSignIn(page, SLEEPER.login, SLEEPER.password)
    await confirmDialog(
      page,
      '该账号尚未激活，请您到注册邮箱里点击激活链接，若邮件已丢下请通过下面的“忘记密码”来修改密码或者重新注册',
      '我知道了',
    )
    expect(await appHooks(page).getStore('userInfo')).toBeUndefined()
  })
})

describe('SMS sign-in', () => {
  it('sends a code, refuses a second send during the cool-down, and signs in with the code from the outbox', async () => {
    const { page, sent } = await freshApp()
    await openLogin(page)
    const fields = login(page, '.cv-m-input input')
    await fields.nth(0).fill(WRITER.mobile)
    // A locator is resolved anew at each use, so this one keeps finding the button while its label
    // changes from the send text to the countdown.
    const button = login(page, '.cv-login-send')
    expect(await button.textContent()).toContain('发送验证码')
    await button.click()

    // Expects exactly one message for this number, so no other test against the same server may
    // send a code to it.
    await expect.poll(async () => (await outbox()).filter((m) => m.mobile === WRITER.mobile).length).toBe(1)
    const message = (await outbox()).filter((m) => m.mobile === WRITER.mobile)[0]
    expect(message.purpose).toBe('login')
    await confirmDialog(page, '发送成功，请您输入编码为：' + message.sn + '的短信验证码。')
    // Leaves room for up to three seconds between the send and this read; the dialog further down
    // allows five.
    expect(await button.textContent()).toMatch(/^\s*(60|59|58|57)s\s*$/)
    // the code is not in the phone's store: the server checks it
    expect(await appHooks(page).getStore('captchaKey')).toBeUndefined()

    await button.click()
    // The number of seconds varies, so the message is matched by a pattern and the dialog is
    // closed by hand.
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toMatch(/^请在(60|59|58|57|56|55)秒后重试$/)
    await dialog(page).locator('.van-dialog__confirm').click()
    // The refusal is checked on both sides: the client made one request, and the server's outbox
    // still holds one message.
    expect(sent.filter((s) => s.path === '/sms/sendCaptcha')).toHaveLength(1)
    expect((await outbox()).filter((m) => m.mobile === WRITER.mobile)).toHaveLength(1)

    await fields.nth(1).fill(message.code)
    await login(page, '.cv-login-primary').click()
    await waitForRoutes(page, [MY])
    expect(await appHooks(page).getStore('userInfo')).toMatchObject({ loginName: WRITER.login, mobile: WRITER.mobile, nickName: WRITER.nickName })
    await expect.poll(() => my(page, '.cv-my__hello').textContent()).toBe('Hi，' + WRITER.nickName)

    // the same code does not sign in twice
    await my(page, '.cv-list-item').filter({ hasText: '退出' }).click()
    await my(page, '.cv-my__login').click()
    await waitForRoutes(page, [MY, LOGIN])
    // The login page was opened afresh, so the number is filled in again along with the used code.
    await login(page, '.cv-m-input input').nth(0).fill(WRITER.mobile)
    await login(page, '.cv-m-input input').nth(1).fill(message.code)
    await login(page, '.cv-login-primary').click()
    await expectToast(page, '验证码已失效，请重新获取')
    expect(await appHooks(page).getStore('userInfo')).toBeUndefined()
  })

  it('a phone number starting 14 is refused before any request, without a cool-down', async () => {
    const { page, sent } = await freshApp()
    await openLogin(page)
    // Eleven digits, the same length as a valid number, so it is the prefix that gets it refused.
    await login(page, '.cv-m-input input').nth(0).fill('14700137000')
    await login(page, '.cv-login-send').click()
    await confirmDialog(page, '请输入正确的手机号码')
    // The label still offers sending instead of counting seconds, so the refused attempt started
    // no cool-down.
    expect(await login(page, '.cv-login-send').textContent()).toContain('发送验证码')
    expect(sent.filter((s) => s.path === '/sms/sendCaptcha')).toHaveLength(0)
  })
})

describe('the my tab signed in', () => {
  it('"清理缓存" keeps the session, empties the rest of the store, and the device id comes back from its file', async () => {
    const { page } = await freshApp()
    await openLogin(page)
    await passwordSignIn(page, READER.login, READER.password)
    await waitForRoutes(page, [MY])
    const session = await appHooks(page).getStore('userInfo')
    const device = await appHooks(page).getStore('openid')
    expect(device).toMatch(/^[0-9a-f]{32}$/)
    // These three entries give the clearing something to remove; without them the check of the
    // remaining keys would prove little.
    await appHooks(page).setStore('captchaKey', '1234')
    await appHooks(page).setStore('post2035', { id: 2035, views: 1, comment_count: 0, wp_thumbsup: 0, userId: -1 })
    await appHooks(page).setStore('thumbsup2035', 1)

    await my(page, '.cv-list-item').filter({ hasText: '清理缓存' }).click()
    await expectToast(page, '清理成功')
    const keys = await page.evaluate(() => Object.keys(localStorage))
    // "openid" is left out of the comparison because the device id may or may not be back in the
    // store at this moment.
    expect(keys.filter((k) => k !== 'openid')).toEqual(['userInfo'])
    expect(await appHooks(page).getStore('userInfo')).toEqual(session)
    expect(await appHooks(page).getStore('captchaKey')).toBeUndefined()
    await expect.poll(() => my(page, '.cv-my__hello').textContent()).toBe('Hi，' + READER.nickName)

    // the next lookup of the device id reads it back from the file
    await chooseTab(page, '首页', HOME)
    await chooseTab(page, '我的', MY)
    await expect.poll(() => appHooks(page).getStore('openid')).toBe(device)
  })

  it('sends the visit log "我的" after every show of the tab', async () => {
    const { page } = await freshApp()
    // Earlier tests have shown the tab too, so the counts are relative: a start of 3 has to become
    // 4, then 5.
    const before = (await visitLogTitles()).filter((t) => t === '我的').length
    await chooseTab(page, '我的', MY)
    await expect.poll(async () => (await visitLogTitles()).filter((t) => t === '我的').length).toBe(before + 1)
    // Leaving the tab and returning makes the second show. The poll above has already seen the
    // first entry, so the two are counted separately.
    await chooseTab(page, '首页', HOME)
    await chooseTab(page, '我的', MY)
    await expect.poll(async () => (await visitLogTitles()).filter((t) => t === '我的').length).toBe(before + 2)
  })
})

describe('the login panel over a post', () => {
  it('signs in, says "登录成功", stores the session and is hidden by its host', async () => {
    const { page } = await freshApp()
    // The path is relative to the current page: from pages/index/index it leads to
    // pages/common/post-detail.
    await appHooks(page).navigateTo('../common/post-detail?_id=2035')
    await waitForRoutes(page, [HOME, POST])
    const part = (selector: string) => inVisiblePage(page, POST, selector)
    // Tapping the star while signed out is what brings up the panel.
    await part('.cv-bottom__star').click()
    const panel = part('.cv-login-panel')
    await panel.waitFor({ state: 'visible' })
    expect(await part('.cv-login-panel__title').textContent()).toBe('请您先登录')
    // Scoped to the panel. Its first two inputs take user name and password directly, with no tab
    // to switch as on the login page.
    const fields = part('.cv-login-panel .cv-m-input input')
    await fields.nth(0).fill(READER.login)
    await fields.nth(1).fill(READER.password)
    await part('.cv-login-panel .cv-login-primary').click()
    await expectToast(page, '登录成功')
    await panel.waitFor({ state: 'hidden' })
    expect(await appHooks(page).getStore('userInfo')).toMatchObject({ loginName: READER.login })
    // Unlike the login page, the panel does not relaunch: the post is still open above the home
    // tab.
    await waitForRoutes(page, [HOME, POST])
  })
})
