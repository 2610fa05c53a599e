/*
 * Mounts the bar at the foot of a post on its own and checks what it shows for its props and which
 * events it raises to its host. Each test mounts fresh instances; the state they share is
 * app.globalData.isIpx, which is put back after every test. The bar neither trims nor clears the
 * text it sends, so the host has to call clearInputValue.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { app } from '@/App'
import Bottom from './Bottom.vue'

afterEach(() => {
  app.globalData.isIpx = false
})

describe('Bottom', () => {
  it.each([
    [false, 'fa-star-o'],
    [true, 'fa-star'],
  ])('collected %s shows %s; the star raises collectFn', async (isCollection, icon) => {
    const w = mount(Bottom, { props: { isCollection } })
    // classes() gives an array, so 'fa-star' has to match a whole class; 'fa-star-o' would not
    // pass for it.
    expect(w.find('.cv-bottom__star .fa').classes()).toContain(icon)
    await w.find('.cv-bottom__star').trigger('click')
    expect(w.emitted('collectFn')).toHaveLength(1)
  })

  it('puts the count in the placeholder', () => {
    expect(mount(Bottom).find('input').attributes('placeholder')).toBe('共0条评论...')
    expect(mount(Bottom, { props: { commentCount: 12 } }).find('input').attributes('placeholder')).toBe('共12条评论...')
  })

  it('sends the typed text by button and send key, unchecked, until the host clears it', async () => {
    const w = mount(Bottom)
    await w.find('button').trigger('click')
    const input = w.find('input')
    await input.setValue(' hi ')
    expect(input.attributes('enterkeyhint')).toBe('send')
    await w.find('button').trigger('click')
    await input.trigger('keydown', { key: 'Enter' })
    // The first entry comes from the click made before anything was typed.
    expect(w.emitted('commentFn')).toEqual([[''], [' hi '], [' hi ']])
    ;(w.vm as unknown as { clearInputValue(): void }).clearInputValue()
    await w.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('reads the iPhone flag when it is created', () => {
    expect(mount(Bottom).classes()).not.toContain('cv-bottom--ipx')
    app.globalData.isIpx = true
    expect(mount(Bottom).classes()).toContain('cv-bottom--ipx')
  })
})
