// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTurns } from './turns'

const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

describe('request turns', () => {
  it('lets at most the given number start per turn of the loop, in arrival order, and every one in the end', async () => {
    const turns = createTurns(2)
    const started: number[] = []
    const all = [0, 1, 2, 3, 4].map((i) => turns.wait().then(() => started.push(i)))
    expect(turns.waiting).toBe(5)
    await nextTurn()
    expect(started).toEqual([0, 1])
    await nextTurn()
    expect(started).toEqual([0, 1, 2, 3])
    await Promise.all(all)
    expect(started).toEqual([0, 1, 2, 3, 4])
    expect(turns.waiting).toBe(0)
    // a later caller is served again
    await turns.wait()
  })
})
