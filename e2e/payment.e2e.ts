// Money in a real browser against the reference server and its sandbox gateway: paying for a
// paid post and reading it, the validity and shortfall checks, unlocking by code, and tips from
// the post page and the my page. The server is this file's own, on a database file that the
// scenarios can look into and change (prices, payment times).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/src/start'
import { appHooks, chooseTab, expectToast, inVisiblePage, openRecordedApp, usePhoneBrowser, type Opened } from './helpers'

const POST = 'pages/common/post-detail'
const MY = 'pages/my/my'
const CHEAP_POST = 2004 // 0.01 yuan
const PAID_POST = 2002 // 2 yuan
const FREE_POST = 2001

let server: RunningServer
let baseUrl: string
let dir: string
let db: Database

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvani-pay-'))
  server = await startServer({ port: 0, host: '127.0.0.1', dbFile: join(dir, 'corvani.db'), distDir: inject('distDir'), dev: true, demo: true })
  const url = new URL(server.url)
  url.hostname = 'localhost'
  baseUrl = url.origin
  db = new BetterSqlite3(join(dir, 'corvani.db'))
})
afterAll(async () => {
  db?.close()
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

const phone = usePhoneBrowser()

async function freshApp(): Promise<Opened> {
  return openRecordedApp(await phone.fresh(), baseUrl)
}

const postPart = (page: Page, selector: string) => inVisiblePage(page, POST, selector)
const cashier = (page: Page) => page.frameLocator('.corvani-cashier__frame')

/** Opens the post over the current page and waits until its content is shown. */
async function openPost(page: Page, id: number): Promise<void> {
  await appHooks(page).navigateTo('../common/post-detail?_id=' + id)
  await postPart(page, '.cv-post-content .cv-rich-text').first().waitFor()
}

async function reopenPost(page: Page, id: number): Promise<void> {
  await appHooks(page).back()
  await openPost(page, id)
}

const gated = (page: Page) => postPart(page, '.cv-post-unlock').isVisible()

const orders = (where: string, ...params: unknown[]) =>
  db.prepare(`SELECT business, post_id, amount_fen, state FROM payment_orders WHERE ${where} ORDER BY created_at`).all(...params) as Array<Record<string, unknown>>

/** Pays in the sandbox cashier that "去支付" or "提交" opened. */
async function confirmInCashier(page: Page): Promise<void> {
  await cashier(page).getByRole('button', { name: '确认付款' }).click()
  await page.locator('.corvani-cashier').waitFor({ state: 'detached' })
}

describe('paying for a paid post', () => {
  it('pays in the sandbox cashier, reads the whole post, and reopens it without a tap while valid', async () => {
    const { page, foreign } = await freshApp()
    await openPost(page, CHEAP_POST)
    expect(await gated(page)).toBe(true)
    const cut = await postPart(page, '.cv-post-content').innerText()

    await postPart(page, '.cv-post-unlock').click()
    const panel = page.locator('.cv-pay-reading:visible')
    await expect.poll(() => panel.locator('.pay-reading-amount').textContent()).toBe('1')
    await panel.getByRole('button', { name: '已付' }).click()
    await expectToast(page, '你还没有支付，请用点击“去支付”按钮然后用支付宝支付！')

    // cancelling in the cashier leaves the panel open and says nothing
    await panel.getByRole('button', { name: '去支付' }).click()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await page.locator('.corvani-cashier').waitFor({ state: 'detached' })
    expect(await panel.isVisible()).toBe(true)
    expect(await appHooks(page).getStore('out_trade_no_' + CHEAP_POST)).toBeFalsy()

    await panel.getByRole('button', { name: '去支付' }).click()
    await confirmInCashier(page)
    await expectToast(page, '内容已解锁，如果看到空白请重新打开。')
    expect(await gated(page)).toBe(false)
    expect((await postPart(page, '.cv-post-content').innerText()).length).toBeGreaterThan(cut.length + 200)
    const stored = await appHooks(page).getStore('out_trade_no_' + CHEAP_POST)
    expect(stored).toMatch(/^\d{19}$/)
    expect(orders('out_trade_no = ?', stored)).toEqual([{ business: 'PaidReading', post_id: CHEAP_POST, amount_fen: 1, state: 'paid' }])
    // the cancelled order stays unpaid
    expect(orders('post_id = ? AND state = ?', CHEAP_POST, 'created')).toHaveLength(1)

    await reopenPost(page, CHEAP_POST)
    await expectToast(page, '内容已解锁，如果看到空白请重新打开。')
    expect(await gated(page)).toBe(false)
    expect(foreign).toEqual([])
  })

  it('shows the shortfall after a raised price and asks for a new payment after the validity period', async () => {
    const { page } = await freshApp()
    await openPost(page, PAID_POST)
    await postPart(page, '.cv-post-unlock').click()
    await page.locator('.cv-pay-reading:visible').getByRole('button', { name: '去支付' }).click()
    await confirmInCashier(page)
    await expectToast(page, '内容已解锁，如果看到空白请重新打开。')
    const stored = await appHooks(page).getStore('out_trade_no_' + PAID_POST)

    db.prepare('UPDATE posts SET pay_amount = 3 WHERE id = ?').run(PAID_POST)
    try {
      await reopenPost(page, PAID_POST)
      await expectToast(page, '您只支付了：2元，请再支付1元')
      expect(await gated(page)).toBe(true)
    } finally {
      db.prepare('UPDATE posts SET pay_amount = 2 WHERE id = ?').run(PAID_POST)
    }

    // the payment is 31 minutes old: past the 30-minute validity
    db.prepare('UPDATE payment_orders SET paid_at = ? WHERE out_trade_no = ?').run(new Date(Date.now() - 31 * 60 * 1000).toISOString(), stored)
    await reopenPost(page, PAID_POST)
    await expectToast(page, '已过付费有效期，请重新支付')
    expect(await gated(page)).toBe(true)
  })
})

describe('unlocking by code', () => {
  it('opens the post with the code from the outbox once; the gate is back on reopening and the code is used up', async () => {
    const { page } = await freshApp()
    await openPost(page, PAID_POST)
    await postPart(page, '.cv-post-unlock').click()
    await page.locator('.cv-pay-reading:visible').getByRole('button', { name: '免费解锁' }).click()
    const panel = page.locator('.cv-unlock-reading:visible')
    await expect.poll(() => panel.locator('.unlock-post-id').textContent()).toBe(String(PAID_POST))
    expect(await panel.locator('img.cv-unlock-reading__qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // "关闭" goes back to the pay panel
    await panel.getByRole('button', { name: '关闭' }).click()
    await page.locator('.cv-pay-reading:visible').getByRole('button', { name: '免费解锁' }).click()

    const codes = (await (await fetch(baseUrl + '/dev/outbox/unlockCodes')).json()) as Array<{ post_id: number; code: string }>
    const code = codes.find((c) => c.post_id === PAID_POST)!.code
    await panel.getByPlaceholder('请输入解锁码解锁文章').fill(code)
    await panel.getByRole('button', { name: '解锁' }).click()
    await expectToast(page, '解锁成功')
    expect(await gated(page)).toBe(false)

    await reopenPost(page, PAID_POST)
    expect(await gated(page)).toBe(true)
    await postPart(page, '.cv-post-unlock').click()
    await page.locator('.cv-pay-reading:visible').getByRole('button', { name: '免费解锁' }).click()
    await page.locator('.cv-unlock-reading:visible').getByPlaceholder('请输入解锁码解锁文章').fill(code)
    await page.locator('.cv-unlock-reading:visible').getByRole('button', { name: '解锁' }).click()
    await expectToast(page, '解锁码错误')
    expect(await gated(page)).toBe(true)
  })
})

describe('tips', () => {
  it('from the post page: wrong amounts send nothing, 0.01 pays and closes the panel', async () => {
    const { page } = await freshApp()
    await openPost(page, FREE_POST)
    await postPart(page, '.cv-post-actions__reward').click()
    const panel = page.locator('.cv-reward:visible')
    await panel.getByText('其他').click()
    const before = orders('business = ?', 'Reward').length
    for (const typed of ['abc', '0.009', '0', '-1']) {
      await panel.getByPlaceholder('请输入数字').fill(typed)
      await panel.getByRole('button', { name: '提交' }).click()
      await expectToast(page, '支付金额必须大于0')
    }
    expect(orders('business = ?', 'Reward')).toHaveLength(before)
    await panel.getByPlaceholder('请输入数字').fill('0.01')
    await panel.getByRole('button', { name: '提交' }).click()
    await confirmInCashier(page)
    await expectToast(page, '感谢您的支持，祝你生活愉快。')
    await page.locator('.cv-reward').first().waitFor({ state: 'hidden' })
    expect(orders('business = ? AND state = ?', 'Reward', 'paid').at(-1)).toEqual({ business: 'Reward', post_id: FREE_POST, amount_fen: 1, state: 'paid' })
  })

  it('an order the payment host refuses: the dialog "温馨提示" with its whole answer, the panel stays', async () => {
    const { page } = await freshApp()
    const refusal = { resultStatus: { code: '400', msg: '下单失败' } }
    await page.route('**/payment/unifiedOrder', (route) => route.fulfill({ json: refusal }))
    await openPost(page, FREE_POST)
    await postPart(page, '.cv-post-actions__reward').click()
    const panel = page.locator('.cv-reward:visible')
    await panel.getByText('5元').click()
    await panel.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('返回结果为：' + JSON.stringify(refusal))
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('温馨提示')
    await dialog.locator('.van-dialog__confirm').click()
    expect(await panel.isVisible()).toBe(true)
  })

  it('from the my page, without a post', async () => {
    const { page } = await freshApp()
    await chooseTab(page, '我的', MY)
    await inVisiblePage(page, MY, '.cv-list-item, [role="button"]').filter({ hasText: '赞赏' }).first().click()
    const panel = page.locator('.cv-reward:visible')
    await panel.getByText('5元').click()
    await panel.getByRole('button', { name: '提交' }).click()
    await confirmInCashier(page)
    await expectToast(page, '感谢您的支持，祝你生活愉快。')
    expect(orders('business = ? AND state = ?', 'Reward', 'paid').at(-1)).toEqual({ business: 'Reward', post_id: null, amount_fen: 500, state: 'paid' })
  })
})
