// The detail of a link or picture tap: the address, and a way for the listener to suppress the
// renderer's own handling. The control is not enumerable, so the detail compares as its address.
export interface TapControl {
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export type LinkTap = { href: string } & TapControl
export type ImageTap = { src: string } & TapControl

export function tapDetail<T extends object>(fields: T): T & TapControl {
  let prevented = false
  return Object.defineProperties(fields, {
    preventDefault: { value: () => void (prevented = true) },
    defaultPrevented: { get: () => prevented },
  }) as T & TapControl
}
