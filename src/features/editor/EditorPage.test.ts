import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, toastTexts } from '@/services/testing/fakes'
import EditorPage from './EditorPage.vue'

vi.mock('@/runtime/ui', async () => (await import('@/services/testing/fakes')).uiFake)
/**
 * Mock factories are moved above the imports, so a plain const would not exist yet when the http
 * factory runs; vi.hoisted creates the function early enough.
 */
const http = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/http', () => ({ httpRequest: http, REQUEST_TIMEOUT_MS: 60000 }))

/**
 * Keeps the component name, because the tests look it up by name and emit "input" themselves in
 * place of real typing.
 */
const RichEditorStub = {
  name: 'RichEditor',
  props: ['placeholder'],
  emits: ['input', 'ready'],
  template: '<div class="stub-editor" :data-placeholder="placeholder"></div>',
}

beforeEach(() => {
  resetFakes()
  // The http mock belongs to this file and not to the shared fakes, so it needs its own clearing.
  http.mockClear()
})

function open() {
  return mount(EditorPage, { global: { stubs: { RichEditor: RichEditorStub } } })
}

const release = async (w: ReturnType<typeof open>) => w.find('.cv-editor__release').trigger('click')

describe('EditorPage', () => {
  it('lays out the labelled rows, the comment switch at 是 and the editor placeholder', () => {
    const w = open()
    expect(w.findAll('.cv-editor__label').map((l) => l.text())).toEqual(['标题：', '关键字：', '描述：', '密码：', '密码提示：', '打开评论：', '内容：'])
    expect(w.findAll('input[type="text"]').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入标题',
      '非必填，用于SEO:keywords',
      '非必填，用于SEO:description',
      '设置后得输入密码才能阅读此内容',
      '非必填，用于提醒密码内容',
    ])
    expect(w.find('.van-radio__icon--checked').element.parentElement?.textContent).toBe('是')
    expect(w.find('.stub-editor').attributes('data-placeholder')).toBe('请开始您的创作...')
  })

  // Each press follows one more repair, so the next check in line becomes the first to fail: no
  // title, then no content, then a comment switch emptied to ''. Three presses giving exactly
  // three texts shows that a press stops at its first failure.
  it('publishing checks title, then content, then the comment switch, one toast at a time', async () => {
    const w = open()
    await release(w)
    await w.find('input').setValue('标题')
    await release(w)
    w.findComponent({ name: 'RichEditor' }).vm.$emit('input', '<p>正文</p>')
    ;(w.vm as unknown as { commentStatusChange(v: unknown): void }).commentStatusChange('')
    await release(w)
    expect(toastTexts()).toEqual(['标题不能为空', '内容不能为空', '请选择是否打开评论'])
  })

  it('with title, content and comments on, publishing and the draft button show and send nothing', async () => {
    const w = open()
    await w.find('input').setValue('标题')
    w.findComponent({ name: 'RichEditor' }).vm.$emit('input', '<p>正文</p>')
    await release(w)
    await w.find('.cv-editor__draft').trigger('click')
    expect(toastTexts()).toEqual([])
    expect(http).not.toHaveBeenCalled()
  })

  // The page has to follow the latest "input" event: the '' after a paragraph takes the content
  // away again.
  it('counts an editor emptied again as no content', async () => {
    const w = open()
    await w.find('input').setValue('标题')
    const editor = w.findComponent({ name: 'RichEditor' })
    editor.vm.$emit('input', '<p>正文</p>')
    editor.vm.$emit('input', '')
    await release(w)
    expect(toastTexts()).toEqual(['内容不能为空'])
  })
})
