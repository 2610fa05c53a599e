// A stand-in for the kit's loading indicator in component tests: a component of its own, mounted
// after the page as the kit's is, whose close renders in a Vue job like the kit's. It notes what
// `probe` reads when that render runs (the kit's leave transition forces a layout there).
import { defineComponent, h, onBeforeUpdate, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { uiFake } from './fakes'

export function probeLoadingClose(probe: () => number): { seen: number[]; unmount: () => void } {
  const seen: number[] = []
  const shown = ref(true)
  const indicator = mount(
    defineComponent({
      setup() {
        onBeforeUpdate(() => seen.push(probe()))
        return () => h('div', shown.value ? 'loading' : '')
      },
    }),
  )
  uiFake.hideLoading.mockImplementationOnce(() => void (shown.value = false))
  return { seen, unmount: () => indicator.unmount() }
}
