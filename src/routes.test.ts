/*
 * Pins the route table to literal expectations: route order, titles, refresh flags, tabs and
 * lookup. It also compares the table with two things kept elsewhere, the keys of the page loader
 * map and the icon files on disk. The loaders are not called here, so a key can match while its
 * page fails to load. The tests only read shared constants and can run in any order.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pageComponents } from './pages/loaders'
import { ENTRY_PAGE, findPage, pages, tabBar } from './routes'
import { siteBareDomain } from './settings'

describe('page registry', () => {
  it('lists the twenty routes in order, the entry page first', () => {
    // toEqual compares arrays by position, so a moved row fails as well as a missing one.
    expect(pages.map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/sort/sort',
      'pages/blog/blog',
      'pages/notice/notice',
      'pages/my/my',
      'pages/my/detail',
      'pages/common/web-view',
      'pages/common/editor',
      'pages/my/items',
      'pages/my/cancel-account',
      'pages/search/search',
      'pages/common/post-detail',
      'pages/taxonomy/taxonomy',
      'pages/archives/archives',
      'pages/life/life',
      'pages/user/login',
      'pages/user/reg',
      'pages/user/pwd',
      'pages/user/set-pwd',
      'pages/qrcode/qrcode',
    ])
    expect(ENTRY_PAGE).toBe('pages/index/index')
  })

  it('titles each page with its name and the bare domain, except the two that set their own', () => {
    // The expected title is built from the setting, so changing the domain does not break this
    // test.
    expect(findPage('pages/blog/blog')?.title).toBe('博文(' + siteBareDomain + ')')
    expect(findPage('pages/common/web-view')?.title).toBe('Corvani(' + siteBareDomain + ')')
    expect(findPage('pages/my/items')?.title).toBe('')
    expect(findPage('pages/taxonomy/taxonomy')?.title).toBe('')
    expect(pages.filter((p) => p.title === '').map((p) => p.route)).toEqual(['pages/my/items', 'pages/taxonomy/taxonomy'])
  })

  it('offers pull-down refresh on the eight marked pages', () => {
    expect(pages.filter((p) => p.pullDownRefresh).map((p) => p.route)).toEqual([
      'pages/blog/blog',
      'pages/notice/notice',
      'pages/my/items',
      'pages/search/search',
      'pages/common/post-detail',
      'pages/taxonomy/taxonomy',
      'pages/archives/archives',
      'pages/life/life',
    ])
  })

  it('has five tabs, which are the quit pages, in tab bar order', () => {
    expect(tabBar.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['分类', 'pages/sort/sort'],
      ['博文', 'pages/blog/blog'],
      ['游记', 'pages/life/life'],
      ['我的', 'pages/my/my'],
    ])
    const tabRoutes = new Set(tabBar.map((t) => t.pagePath))
    // The tab flag and the tab bar are written separately in the table; this loop fails if a route
    // is added to one but not the other.
    for (const page of pages) {
      expect(page.tab).toBe(tabRoutes.has(page.route))
      expect(page.quit).toBe(page.tab)
    }
    expect(tabBar[3].selectedIconPath).toBe('/static/images/tabBar/iconfont-addr.png')
  })

  it('finds a page by route, with or without a leading slash', () => {
    expect(findPage('/pages/user/login')?.title).toBe('登录(' + siteBareDomain + ')')
    expect(findPage('pages/nowhere/x')).toBeUndefined()
  })

  it('has a component for every route and none beyond them', () => {
    // Both sides are sorted because only the set of routes matters, not the order of the map's
    // keys.
    expect(Object.keys(pageComponents).sort()).toEqual(pages.map((p) => p.route).sort())
  })

  it('ships every tab icon as an 81x81 PNG under src/', () => {
    for (const path of tabBar.flatMap((t) => [t.iconPath, t.selectedIconPath])) {
      // The path resolves against this test's own folder, and a missing icon makes the read throw,
      // which fails the test.
      const png = readFileSync(new URL('./' + path.replace(/^\//, ''), import.meta.url))
      // In a PNG, bytes 1 to 3 spell "PNG". The 8-byte signature, 4-byte chunk length and 4-byte
      // chunk type put the width at offset 16 and the height at 20, both big-endian.
      expect([png.subarray(1, 4).toString('latin1'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 81, 81])
    }
  })
})
