import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MInput from './MInput.vue'

function setup(props: Record<string, unknown> = {}) {
  const w = mount(MInput, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }), ...props },
  })
  return w
}

describe('MInput', () => {
  it('binds both ways: typing updates the value, a new value updates the text', async () => {
    const w = setup({ placeholder: '请输入验证码' })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入验证码')
    await input.setValue('13800138000')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['13800138000'])
    expect(w.props('modelValue')).toBe('13800138000')
    await w.setProps({ modelValue: '139' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('139')
  })

  it('shows the clear icon only while the value is not empty, and the icon empties it', async () => {
    const w = setup({ clearable: true })
    expect(w.find('.van-field__clear').exists()).toBe(false)
    await w.find('input').setValue('abc')
    const clear = w.find('.van-field__clear')
    expect(clear.exists()).toBe(true)
    await clear.trigger('touchstart')
    expect(w.props('modelValue')).toBe('')
  })

  it('masks a password until the eye shows it, and then has no clear icon', async () => {
    const w = setup({ type: 'password', displayable: true, clearable: true, modelValue: 'secret' })
    expect(w.find('input').attributes('type')).toBe('password')
    expect(w.find('.van-field__clear').exists()).toBe(false)
    const eye = () => w.find('.cv-m-input__eye')
    expect(eye().classes()).not.toContain('cv-m-input__eye--shown')
    await eye().trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    expect(eye().classes()).toContain('cv-m-input__eye--shown')
    await eye().trigger('click')
    expect(w.find('input').attributes('type')).toBe('password')
  })

  it('a text field has no eye; a password field without displayable stays masked', () => {
    expect(setup({ displayable: false }).find('.cv-m-input__eye').exists()).toBe(false)
    expect(setup({ type: 'password' }).find('input').attributes('type')).toBe('password')
  })

  it('raises confirm on the keyboard confirm key only', async () => {
    const w = setup({ modelValue: '1234' })
    await w.find('input').trigger('keypress', { key: 'a' })
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('input').trigger('keypress', { key: 'Enter' })
    expect(w.emitted('confirm')).toEqual([['1234']])
  })
})
