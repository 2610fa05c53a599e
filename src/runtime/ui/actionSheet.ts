// An action sheet opened from code: mounted on its own, removed once it has closed.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

/** Resolves the chosen item's index, or -1 when the sheet is dismissed. */
export function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    let chosen = -1
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value
          },
          onSelect: (_action: unknown, index: number) => {
            chosen = index
          },
          onClosed: () => {
            resolve(chosen)
            app.unmount()
            holder.remove()
          },
        }),
    })
    app.mount(holder)
  })
}
