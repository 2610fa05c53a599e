/*
 * Mounts the reward panel, picks or types an amount and inspects the arguments handed to the
 * mocked unifiedOrder. The mock never finishes a payment by itself, so a test plays the outcome by
 * calling the completion it was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { unifiedOrder } from '@/services/pay'
import Reward from './Reward.vue'

vi.mock('@/services/pay', () => ({ unifiedOrder: vi.fn(), newOrderNumber: () => '2026030516000012345' }))

/**
 * The Popup stub renders its slot directly, which keeps the panel's content in the wrapper's own
 * tree where find can reach it.
 */
function mountReward(postId: string | number) {
  return mount(Reward, { props: { popupHidden: false, post_id: postId }, global: { stubs: { Popup: { template: '<div><slot /></div>' } } } })
}

const radio = (w: ReturnType<typeof mountReward>, label: string) => w.findAll('label').find((l) => l.text() === label)!.find('input')

beforeEach(() => vi.clearAllMocks())

describe('Reward', () => {
  it('orders the chosen amount as a tip of the post, and closes only in the completion', async () => {
    const w = mountReward(2002)
    await radio(w, '5元').trigger('change')
    await w.find('.cv-reward__submit').trigger('click')
    // The first eight arguments are the order's data and the ninth is the completion. The panel is
    // still open after the press and closes once that completion is called.
    const args = vi.mocked(unifiedOrder).mock.calls[0]
    expect(args.slice(0, 8)).toEqual(['2026030516000012345', '5', 2002, '打赏', '打赏', 'Reward-Android', '', '感谢您的支持，祝你生活愉快。'])
    expect(w.emitted('closePopup')).toBeUndefined()
    args[8](1)
    expect(w.emitted('closePopup')).toHaveLength(1)
  })

  // Three presses trace the amount: "其他" with nothing typed sends its own value '-1', typing sends
  // '0.5', and the typed 8 gives way to '10' when that choice is made.
  it('takes a typed amount only while "其他" is chosen, and a later choice replaces it', async () => {
    const w = mountReward('')
    expect(w.find('.cv-reward__input').exists()).toBe(false)
    await radio(w, '其他').trigger('change')
    await w.find('.cv-reward__submit').trigger('click')
    await w.find('.cv-reward__input').setValue('0.5')
    await w.find('.cv-reward__submit').trigger('click')
    await w.find('.cv-reward__input').setValue('8')
    await radio(w, '10元').trigger('change')
    expect(w.find('.cv-reward__input').exists()).toBe(false)
    await w.find('.cv-reward__submit').trigger('click')
    expect(vi.mocked(unifiedOrder).mock.calls.map((c) => [c[1], c[2]])).toEqual([['-1', ''], ['0.5', ''], ['10', '']])
  })

  it('sends no amount when nothing was chosen', async () => {
    const w = mountReward('')
    await w.find('.cv-reward__submit').trigger('click')
    expect(vi.mocked(unifiedOrder).mock.calls[0][1]).toBeUndefined()
  })
})
