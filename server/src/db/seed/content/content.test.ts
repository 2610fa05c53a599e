// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { seedAuthors, seedPosts, seedTerms } from './index'

const previewsDir = fileURLToPath(new URL('../../../../static/previews/', import.meta.url))
const CUTOFF = '2026-12-20 00:00:00'
const posts = seedPosts.filter((p) => p.post_type === 'post')
const byId = new Map(seedPosts.map((p) => [p.id, p]))
const termKey = (taxonomy: string, slug: string) => `${taxonomy}:${slug}`
const terms = new Set(seedTerms.map((t) => termKey(t.taxonomy, t.slug)))

function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]))
  return d.toISOString().slice(0, 19).replace('T', ' ') === text
}

describe('seed content', () => {
  it('has enough posts of each kind over enough months', () => {
    expect(posts.length).toBeGreaterThanOrEqual(45)
    expect(posts.filter((p) => p.categories.includes('life')).length).toBeGreaterThanOrEqual(15)
    expect(seedPosts.filter((p) => p.post_type === 'bulletin').length).toBeGreaterThanOrEqual(6)
    expect(new Set(posts.map((p) => p.post_date.slice(0, 7))).size).toBeGreaterThanOrEqual(12)
  })

  it('holds every post the client links to, and unique ids', () => {
    const linked = [6, 1144, 1257, 1259, 1262, 1264, 1266, 1269, 1284, 1572, 1582, 1675, 1777, 1942, 1945, 2757, 2914, 3813]
    for (const id of linked) expect(byId.get(id)?.post_content, `post ${id}`).toBeTruthy()
    expect(byId.size).toBe(seedPosts.length)
    const commentIds = seedPosts.flatMap((p) => p.comments.map((c) => c.id))
    expect(new Set(commentIds).size).toBe(commentIds.length)
  })

  it('dates posts and comments with valid times before the cut-off, replies after what they answer', () => {
    for (const p of seedPosts) {
      expect(isDateText(p.post_date), `${p.id} ${p.post_date}`).toBe(true)
      expect(p.post_date < CUTOFF, `${p.id}`).toBe(true)
      const own = new Map(p.comments.map((c) => [c.id, c]))
      for (const c of p.comments) {
        expect(isDateText(c.date) && c.date > p.post_date && c.date < CUTOFF, `comment ${c.id} ${c.date}`).toBe(true)
        if (c.parent !== undefined) expect((own.get(c.parent)?.date ?? '9') < c.date, `parent of ${c.id}`).toBe(true)
      }
    }
  })

  it('uses only known terms and authors, and has every menu category', () => {
    const menu = ['java', 'docker', 'architecture', 'miniprogram', 'ios', 'android', 'frontend', 'software', 'games', 'interview', 'literature',
      'theatre', 'speech', 'wallpaper', '5g', 'cloud_computing', 'big_data', 'ai', 'iot', 'block_chain', 'programmer-s_life', 'life']
    for (const slug of menu) expect(terms.has(termKey('category', slug)), slug).toBe(true)
    const logins = new Set(seedAuthors.map((a) => a.login))
    for (const p of seedPosts) {
      for (const c of p.categories) expect(terms.has(termKey('category', c)), `${p.id} ${c}`).toBe(true)
      for (const t of p.tags) expect(terms.has(termKey('post_tag', t)), `${p.id} ${t}`).toBe(true)
      expect(logins.has(p.author), `${p.id} ${p.author}`).toBe(true)
      for (const c of p.comments) if (c.userLogin) expect(logins.has(c.userLogin), `comment ${c.id}`).toBe(true)
    }
  })

  it('gives the category menu more than one page where it pages, and one category without posts', () => {
    const count = (slug: string) => posts.filter((p) => p.categories.includes(slug)).length
    expect(count('java')).toBeGreaterThan(10)
    expect(count('frontend')).toBeGreaterThan(10)
    expect(count('speech')).toBe(0)
  })

  it('links only to posts, terms and pictures that exist, with balanced block markers', () => {
    for (const p of seedPosts) {
      const html = p.post_content
      for (const m of html.matchAll(/\{\{SITE\}\}\/\?p=(\d+)/g)) expect(byId.has(+m[1]), `${p.id} links ${m[0]}`).toBe(true)
      for (const m of html.matchAll(/\{\{SITE\}\}\/(category|tag)\/([^/"]+)/g)) {
        expect(terms.has(termKey(m[1] === 'tag' ? 'post_tag' : 'category', m[2])), `${p.id} links ${m[0]}`).toBe(true)
      }
      const pics = [...html.matchAll(/\/static\/previews\/([\w-]+\.svg)/g)].map((m) => m[1])
      if (p.pre_pic_url) pics.push(p.pre_pic_url.replace('/static/previews/', ''))
      for (const pic of pics) expect(existsSync(previewsDir + pic), `${p.id} ${pic}`).toBe(true)
      const opened = [...html.matchAll(/<!-- wp:([\w-]+)/g)].map((m) => m[1])
      const closed = [...html.matchAll(/<!-- \/wp:([\w-]+) -->/g)].map((m) => m[1])
      expect(closed, `${p.id} markers`).toEqual(opened)
    }
  })

  it('has paid posts at 0.01 and 2 whose paid part follows the first image block, and one protected post', () => {
    const marker = '<!-- /wp:image -->'
    for (const amount of [0.01, 2]) {
      const paid = seedPosts.filter((p) => p.pay_amount === amount)
      expect(paid.length, `price ${amount}`).toBeGreaterThan(0)
      for (const p of paid) expect(p.post_content.split(marker).slice(1).join('').trim().length, `${p.id}`).toBeGreaterThan(200)
    }
    const locked = seedPosts.filter((p) => p.post_password)
    expect(locked.map((p) => [p.post_password, p.pwd_placeholder])).toEqual([['corvani', '站点名小写']])
  })

  it('marks the three newest posts as latest and gives one post enough comments for paging', () => {
    const newest = [...posts].sort((a, b) => b.post_date.localeCompare(a.post_date)).slice(0, 3).map((p) => p.id)
    expect(posts.filter((p) => p.isLatest).map((p) => p.id).sort()).toEqual(newest.sort())
    expect(Math.max(...seedPosts.map((p) => p.comments.filter((c) => c.approved).length))).toBeGreaterThanOrEqual(25)
    const all = seedPosts.flatMap((p) => p.comments)
    expect(all.some((c) => !c.approved) && all.some((c) => c.parent !== undefined)).toBe(true)
  })

  it('keeps notice titles free of the notice bar separator and markup', () => {
    for (const n of seedPosts.filter((p) => p.post_type === 'bulletin')) expect(n.post_title, `${n.id}`).not.toMatch(/[|<>"]/)
  })
})
