import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toMonths, toTerms } from '@/services/api/categoryLists'
import { toSummaries } from '@/services/api/postRecords'
import { readIpAnswer } from '@/services/api/utils'
import { requestPostJson } from '@/services/request'
import { sampleSystemInfo } from '@/services/testing/fakes'
import { airportSample } from './airports'
import { mainMenu, TOOLS, type PanelData } from './menu'
import { mergeStat, setPageData } from './panelData'
import { loadEntry } from './requests'
import { deviceText } from './tools'

vi.mock('@/services/request', async (importOriginal) => (await import('@/services/testing/requestFake')).fakeRequest(await importOriginal()))
beforeEach(() => vi.mocked(requestPostJson).mockReset())

const P = { currPage: 2, pageSize: 10, nowDatetime: '2026-03-05 08:00:00', openid: '', userId: '7' }
const PAGING = 'currPage=2&pageSize=10&post_date=2026-03-05%2008%3A00%3A00&openid=&userId=7'

describe('the main menu', () => {
  it('has the 30 entries in order, only the tools entry with built-in data', () => {
    const menu = mainMenu()
    expect(menu).toHaveLength(30)
    expect(menu.map((e) => e.id).join(' ')).toBe(
      'notice java docker architecture miniprogram ios android frontend software games interview literature theatre speech wallpaper utils ' +
        '5g cloudComputing bigData ai iot blockChain programmerLife hotPosts pageList archives tags taxonomy testData empty',
    )
    expect(menu.filter((e) => !Array.isArray(e.subCategoryList)).map((e) => e.id)).toEqual(['utils'])
    expect(menu[15].subCategoryList).toEqual({ categoryType: 'utils', data: TOOLS })
  })
})

describe('loadEntry', () => {
  it.each([
    ['notice', '/posts/findPostsList?postType=bulletin&' + PAGING + '&visit_source=Android'],
    ['java', '/posts/findTaxonomyPostsList?visit_source=Android&taxonomy=category&term_alias=java&' + PAGING],
    ['programmerLife', '/posts/findTaxonomyPostsList?visit_source=Android&taxonomy=category&term_alias=programmer-s_life&' + PAGING],
    ['cloudComputing', '/posts/findTaxonomyPostsList?visit_source=Android&taxonomy=category&term_alias=cloud_computing&' + PAGING],
    ['hotPosts', '/posts/findHotPostsList?visit_source=Android&' + PAGING],
    ['pageList', '/posts/findPostsTitleList?visit_source=Android&' + PAGING],
    ['archives', '/posts/findArchivesList?visit_source=Android&' + PAGING],
    ['tags', '/posts/findTaxonomyList?visit_source=Android&taxonomy=post_tag&' + PAGING],
    ['taxonomy', '/posts/findTaxonomyList?visit_source=Android&taxonomy=category&' + PAGING],
  ])('%s asks %s, key for key', (id, tail) => {
    expect(loadEntry(id, P)).not.toBeNull()
    const [url] = vi.mocked(requestPostJson).mock.calls[0]
    expect(url.slice(url.indexOf('/posts/'))).toBe(tail)
  })

  it.each(['utils', 'testData', 'empty', '', 'constructor', 'toString'])('%j sends no request', (id) => {
    expect(loadEntry(id, P)).toBeNull()
    expect(requestPostJson).not.toHaveBeenCalled()
  })
})

describe('setPageData', () => {
  const post = (id: number) => ({ ...toSummaries([{ id, post_id: id }])[0] })
  const shown: PanelData = { categoryType: 'java', data: [post(1), post(2)] }

  it('appends a further page of the same type', () => {
    const { panel, noMore } = setPageData(shown, [post(3)], 'java', false)
    expect(panel.data?.map((r) => (r as { id: number }).id)).toEqual([1, 2, 3])
    expect(noMore).toBe(false)
  })

  it.each([
    ['a menu tap of the same entry', 'java', true],
    ['a page of another type', 'docker', false],
  ])('replaces on %s', (_, entryId, fromMenuTap) => {
    const { panel } = setPageData(shown, [post(9)], entryId, fromMenuTap)
    expect(panel).toEqual({ categoryType: entryId, data: [post(9)] })
  })

  it('replaces built-in data with a first page', () => {
    expect(setPageData({}, [post(9)], 'java', false).panel).toEqual({ categoryType: 'java', data: [post(9)] })
  })

  it.each([[[]], ['-1'], [{ code: 1 }], ['<html>error</html>'], [null], [[1, 'x', null]]])('keeps the panel on the answer %j and reads "no more"', (body) => {
    const { panel, noMore } = setPageData(shown, toSummaries(body), 'docker', true)
    expect(panel).toBe(shown)
    expect(noMore).toBe(true)
  })
})

describe('the term and month readers', () => {
  it('reads term and month rows with their counts, a missing count as absent', () => {
    expect(toTerms([{ term_name: 'Vue', term_total: '3', taxonomy: 'post_tag', term_alias: 'vue' }, { term_name: 'X' }])).toEqual([
      { term_name: 'Vue', term_total: 3, taxonomy: 'post_tag', term_alias: 'vue' },
      { term_name: 'X', term_total: undefined, taxonomy: 'category', term_alias: '' },
    ])
    expect(toMonths([{ year_months: '2026-03', total: 4 }, 'junk'])).toEqual([{ year_months: '2026-03', total: 4 }])
  })
})

describe('mergeStat', () => {
  const stat = { id: 5, views: 99, comment_count: 3, wp_thumbsup: 4, userId: 7 }
  const rows = toSummaries([
    { id: 5, post_id: 50 },
    { id: 50, post_id: 5 },
  ])

  it.each([
    ['notice', 0],
    ['pageList', 0],
    ['java', 1],
    ['hotPosts', 1],
  ])('matches %s rows on their id field', (categoryType, matched) => {
    const data = mergeStat({ categoryType, data: rows }, stat).data as Array<{ views: number; user_ID: number | string }>
    expect(data.map((r) => r.views)).toEqual(rows.map((_, i) => (i === matched ? 99 : 0)))
    expect(data[matched].user_ID).toBe(7)
  })

  it('leaves terms and tools alone', () => {
    const tools: PanelData = { categoryType: 'utils', data: [...TOOLS] }
    expect(mergeStat(tools, stat)).toBe(tools)
  })
})

describe('the tools dialogs', () => {
  it('describes the device in device pixels', () => {
    expect(deviceText({ ...sampleSystemInfo, pixelRatio: 2, screenWidth: 390, screenHeight: 844 })).toBe(
      '品牌:google,型号:Pixel 7,分辨率:1688x780,系统:Android 14,APP本号:0.0.24',
    )
  })

  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['-1', '-1'],
    [{ ip: 1 }, '{"ip":1}'],
    ['', '""'],
    [undefined, '-1'],
  ])('shows the IP answer %j as %j', (answer, shown) => {
    expect(readIpAnswer(answer)).toBe(shown)
  })
})

describe('the airport sample', () => {
  it('has 26 letter groups A to Z holding 160 entries with unique ids; I, O, U and V are empty', () => {
    const groups = airportSample()
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    const entries = groups.flatMap((g) => g.data)
    expect(entries).toHaveLength(160)
    expect(new Set(entries.map((e) => e.id)).size).toBe(160)
    expect(groups.filter((g) => g.data.length === 0).map((g) => g.letter)).toEqual(['I', 'O', 'U', 'V'])
    expect(entries.every((e) => /^[\u4e00-\u9fff]+机场$/.test(e.content))).toBe(true)
  })
})
