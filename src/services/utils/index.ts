export * from './storage'
export * from './device'
export * from './common'
