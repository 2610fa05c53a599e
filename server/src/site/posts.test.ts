// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { firstColumn, testApp, type TestApp } from '../testApp'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(async () => {
  await t.close()
})

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers: { host: 'corvani.test', ...headers } })

describe('post pages "/?p=ID"', () => {
  it('shows the title, date and content with the site address filled in', async () => {
    const res = await get('/?p=1675')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<h1>我的Corvani所有端</h1>')
    expect(res.body).toContain('2025-01-02 10:00:00')
    expect(res.body).not.toContain('{{SITE}}')
    expect(res.body).toMatch(/href="http:\/\/corvani\.test\/\?p=\d+"/)
  })

  it('escapes the title and keeps the content of a protected post and the paid part of a paid post back', async () => {
    await t.driver.run(
      `INSERT INTO posts (id, post_type, post_title, post_content, post_date, author_login)
       VALUES (90100, 'post', '<img src=x onerror=alert(1)>', '<p>正文</p>', '2024-01-01 00:00:00', 'corvani')`,
    )
    const odd = await get('/?p=90100')
    expect(odd.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(odd.body).not.toContain('<img src=x')

    const locked = await get('/?p=2020')
    expect(locked.statusCode).toBe(200)
    expect(locked.body).toContain('受保护的文章')
    expect(locked.body).not.toContain('二十几位同学')

    const paid = await get('/?p=2004')
    const stored = (await t.driver.get<{ post_content: string }>('SELECT post_content FROM posts WHERE id = 2004'))!
    const tail = stored.post_content.split('<!-- /wp:image -->')[1].replace(/<[^>]+>/g, '').trim().slice(0, 20)
    expect(paid.body).toContain('付费内容')
    expect(paid.body).toContain('<!-- /wp:image -->')
    expect(paid.body).not.toContain(tail)
  })

  it.each(['/?p=999999', '/?p=abc', '/?p=', '/?p=' + encodeURIComponent('<script>alert(1)</script>')])('answers %s with the 404 page', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('文章不存在')
    expect(res.body).not.toContain('<script>alert')
  })

  it('uses the configured public address for the site', async () => {
    const other = await testApp({ publicBaseUrl: 'https://corvani.example' })
    try {
      const res = await other.app.inject({ method: 'GET', url: '/?p=1675' })
      expect(res.body).toMatch(/href="https:\/\/corvani\.example\/\?p=\d+"/)
    } finally {
      await other.close()
    }
  })
})

describe('term pages', () => {
  it.each([
    ['/category/life/', '分类：游记', 3017],
    ['/category/life', '分类：游记', 3001],
    ['/tag/docker', '标签：Docker', 2003],
    ['/tag/' + encodeURIComponent('programmer-s_life'), '标签不存在', 0],
    ['/category/programmer-s_life/', '分类：程序人生', 2033],
  ])('%s shows "%s" with links to its posts', async (url, heading, postId) => {
    const res = await get(url)
    expect(res.body).toContain(`<h1>${heading}</h1>`)
    if (postId) {
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain(`<a href="/?p=${postId}">`)
    } else {
      expect(res.statusCode).toBe(404)
    }
  })

  it('lists only the posts of that term, newest first', async () => {
    const res = await get('/tag/docker')
    const linked = [...res.body.matchAll(/href="\/\?p=(\d+)"/g)].map((m) => Number(m[1]))
    const expected = await firstColumn(
      t.driver,
      `SELECT p.id FROM posts p JOIN post_terms pt ON pt.post_id = p.id JOIN terms x ON x.id = pt.term_id
       WHERE x.taxonomy = 'post_tag' AND x.slug = 'docker' ORDER BY p.post_date DESC`,
    )
    expect(linked).toEqual(expected)
  })

  it('does not echo an unknown alias', async () => {
    const res = await get('/category/' + encodeURIComponent('<b>x</b>'))
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<b>x</b>')
  })
})

describe('preview pictures', () => {
  it('are served with a long cache lifetime', async () => {
    const res = await get('/static/previews/lake.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toMatch(/max-age=(\d{7,})/)
  })
})
