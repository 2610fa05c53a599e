import { expect, it, vi } from 'vitest'

const calls: unknown[][] = []
// as a Capacitor plugin object: every property is a method, `then` included
const plugin = vi.hoisted(
  () =>
    new Proxy(
      {},
      {
        get: (_target, name) =>
          (...args: unknown[]) => {
            calls.push([name, ...args])
            return Promise.resolve({ value: 'from the clipboard' })
          },
      },
    ),
)
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }))

import { getClipboardData, setClipboardData } from './clipboard'

it('writes and reads through the plugin loaded on first use', async () => {
  await setClipboardData('text')
  expect(await getClipboardData()).toBe('from the clipboard')
  expect(calls).toEqual([
    ['write', { string: 'text' }],
    ['read'],
  ])
})
