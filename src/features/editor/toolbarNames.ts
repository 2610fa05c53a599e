// Names for the editor's tool bar in the reader's language: Quill names its buttons by format
// ("bold", "list: ordered") and leaves its drop-down pickers without a name.
const NAMES: Readonly<Record<string, string>> = {
  header: '标题',
  bold: '加粗',
  italic: '斜体',
  underline: '下划线',
  link: '链接',
  'list: ordered': '编号列表',
  'list: bullet': '项目列表',
  clean: '清除格式',
}

/** Gives every button and picker of the tool bar a name it lacks or one of ours. */
export function nameToolbar(toolbar: Element): void {
  for (const button of Array.from(toolbar.querySelectorAll('button'))) {
    const name = NAMES[button.getAttribute('aria-label') ?? '']
    if (name) button.setAttribute('aria-label', name)
  }
  for (const picker of Array.from(toolbar.querySelectorAll('.ql-picker'))) {
    const format = Array.from(picker.classList).find((c) => c.startsWith('ql-') && c !== 'ql-picker')?.slice(3) ?? ''
    picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', NAMES[format] ?? format)
  }
}
