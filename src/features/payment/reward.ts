// The reward panel's amount choices and its choice and typing rules.

export interface RewardChoice {
  /** yuan, or "-1" for an amount of one's own */
  value: string
  name: string
}

export const REWARD_CHOICES: readonly RewardChoice[] = Object.freeze([
  { value: '1', name: '1元' },
  { value: '5', name: '5元' },
  { value: '10', name: '10元' },
  { value: '20', name: '20元' },
  { value: '50', name: '50元' },
  { value: '100', name: '100元' },
  { value: '-1', name: '其他' },
])

export const OTHER_INDEX = 6

/** The first choice with the value: its index and the amount it sets; null for no such choice. */
export function radioChange(value: string, items: readonly RewardChoice[] = REWARD_CHOICES): { current: number; rewardNums: string } | null {
  const current = items.findIndex((item) => item.value === value)
  return current < 0 ? null : { current, rewardNums: items[current].value }
}
