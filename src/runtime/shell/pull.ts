// The pull-down refresh's arithmetic: how far the page follows the finger, and what the head says.

/** The head's height, and how far the page must be pulled for a release to refresh. */
export const HEAD_HEIGHT = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** The page follows the finger to the head's height, then at half its pace, then at a quarter past twice it. */
export function pullDistance(fingerDy: number): number {
  if (fingerDy <= HEAD_HEIGHT) return Math.round(fingerDy)
  if (fingerDy < HEAD_HEIGHT * 2) return Math.round(HEAD_HEIGHT + (fingerDy - HEAD_HEIGHT) / 2)
  return Math.round(HEAD_HEIGHT * 1.5 + (fingerDy - HEAD_HEIGHT * 2) / 4)
}

export function pullStatus(distance: number, loading: boolean): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < HEAD_HEIGHT ? 'pulling' : 'loosing'
}
