/*
 * Checks how nativePayment turns plugin answers into the PaymentFacility contract, with
 * registerPlugin replaced so that no native bridge is needed. The cases set the answer on the
 * shared plugin mock, call the facility, then check both the outcome and the arguments passed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above ordinary declarations, so the object its factory returns is created with
 * vi.hoisted.
 */
const plugin = vi.hoisted(() => ({ getProviders: vi.fn(), pay: vi.fn() }))
vi.mock('@capacitor/core', () => ({ registerPlugin: (name: string) => (name === 'CorvaniPay' ? plugin : undefined) }))

const { nativePayment } = await import('./native')

// Clears recorded calls, so each table row below checks the call it made itself.
beforeEach(() => vi.clearAllMocks())

describe('the CorvaniPay plugin side', () => {
  it('answers the providers the plugin lists, text only', async () => {
    plugin.getProviders.mockResolvedValue({ providers: ['alipay', 7, null] })
    expect(await nativePayment.getProviders('payment')).toEqual(['alipay'])
    expect(plugin.getProviders).toHaveBeenCalledWith({ service: 'payment' })
    plugin.getProviders.mockResolvedValue({})
    expect(await nativePayment.getProviders('payment')).toEqual([])
  })

  it.each([
    ['9000', true],
    ['6001', false],
    ['4000', false],
    ['8000', false],
    [undefined, false],
  ])('counts Alipay result status %s as paid: %s', async (resultStatus, paid) => {
    plugin.pay.mockResolvedValue({ resultStatus, memo: '' })
    const paying = nativePayment.pay('alipay', 'signed-order')
    if (paid) await expect(paying).resolves.toBeUndefined()
    else await expect(paying).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment') })
    expect(plugin.pay).toHaveBeenCalledWith({ provider: 'alipay', orderString: 'signed-order' })
  })
})
