// The app's download page ("/app/download.html", the address its QR code holds) and the site's square
// logo ("/logo/icon-40@2x.png", the picture in that code's centre).
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { html, page } from './html'

export const LOGO_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../static/logo/icon-40@2x.png')
const LOGO_MAX_AGE_S = 30 * 24 * 60 * 60

export function appFiles(opts: { latestVersion: string }) {
  return async function (app: FastifyInstance): Promise<void> {
    const logo = readFileSync(LOGO_FILE)

    app.get('/app/download.html', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page(
          '下载 Corvani APP',
          html`<h1>下载 Corvani APP</h1>
<p>Corvani 的手机客户端：浏览技术文章、博文、游记和公告，评论、收藏、点赞和分享。</p>
<ul>
<li>安卓版：最新版本 ${opts.latestVersion}，<a href="/app/corvanio.apk">下载安装包</a></li>
<li>苹果版：最新版本 ${opts.latestVersion}，在 App Store 搜“Corvani”</li>
</ul>`,
        ),
      ),
    )

    app.get('/logo/icon-40@2x.png', async (_request, reply) => reply.type('image/png').header('cache-control', `public, max-age=${LOGO_MAX_AGE_S}`).send(logo))
  }
}
