import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { buildOriginal, fontClass, paidPreview, payReadingTitle, tipsGetUnlockCode } from './text'

describe('post page texts', () => {
  it.each([
    ['<p>a</p><!-- /wp:image --><p>b</p><!-- /wp:image -->', '<p>a</p><!-- /wp:image -->'],
    ['<p>no image</p>', '<p>no image</p>'],
    ['', ''],
  ])('paidPreview(%j) is %j', (content, preview) => {
    expect(paidPreview(content)).toBe(preview)
  })

  it('original carries p, platform, source, version and pa in this order', () => {
    expect(buildOriginal(1675, 'android', 0)).toBe(settings.baseURL + '?p=1675&platform=android&source=Android&version=0.0.24&pa=0')
    expect(buildOriginal('9', '', 0.5)).toBe(settings.baseURL + '?p=9&platform=&source=Android&version=0.0.24&pa=0.5')
  })

  it.each([
    [0.01, true, '1'],
    [0.01, false, '0.01'],
    [2, true, '2'],
  ])('the pay title for %s (at load %s) shows %s', (amount, atLoad, shown) => {
    expect(payReadingTitle(amount, atLoad)).toBe('这篇文章需要支付<span class="pay-reading-amount">' + shown + '</span>元')
  })

  it('the unlock tip names the post id as text', () => {
    expect(tipsGetUnlockCode('1<b>')).toBe('请在公众号输入“<span class="unlock-post-id">1&lt;b&gt;</span>”获取解锁码')
  })

  it.each([
    [1, 'entry-content-small'],
    [2, 'entry-content'],
    [3, 'entry-content-big'],
    ['3', 'entry-content'],
    [undefined, 'entry-content'],
  ])('fontClass(%j) is %s', (level, cls) => {
    expect(fontClass(level)).toBe(cls)
  })
})
