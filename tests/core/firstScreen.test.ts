/*
 * Follows a list that shows a first screenful of 3 rows and the rest a frame later. The composable
 * runs inside an effect scope, so stopping the scope ends its effects after each test. Each change
 * assigns a new array, because a shallowRef does not notice a push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useFirstScreen } from '@/composables/useFirstScreen'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)
/**
 * At 60 frames a second a frame takes about 17 ms, so 20 ms covers one.
 */
const frame = () => vi.advanceTimersByTimeAsync(20)

let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  // The clock is faked before the composable runs, so the frame it waits for comes only when a
  // test moves time on.
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

function setup(start: number[] = []) {
  const list = shallowRef(start)
  const shown = scope.run(() => useFirstScreen(list, 3))!
  return { list, shown }
}

describe('a list drawn a screenful first', () => {
  it('rows already there when it starts are all drawn', () => {
    expect(setup(rows(5)).shown.value).toEqual(rows(5))
  })

  it('rows coming into an empty list: a screenful now, all of them after a frame', async () => {
    const { list, shown } = setup()
    list.value = rows(10)
    expect(shown.value).toEqual([1, 2, 3])
    await frame()
    expect(shown.value).toEqual(rows(10))
  })

  it('a page appended before that frame is drawn at once with everything above it', async () => {
    const { list, shown } = setup()
    list.value = rows(10)
    list.value = [...list.value, ...rows(10, 11)]
    expect(shown.value).toEqual(rows(20))
  })

  it("a reset and a new fill before the old fill's frame start over with a screenful", async () => {
    const { list, shown } = setup()
    list.value = rows(10)
    list.value = []
    list.value = rows(10, 101)
    // Pending watchers run here while the clock stands still, so the screenful must still be
    // showing.
    await nextTick()
    expect(shown.value).toEqual([101, 102, 103])
    await frame()
    expect(shown.value).toEqual(rows(10, 101))
  })

  it('a list shorter than a screen is drawn whole', () => {
    const { list, shown } = setup()
    list.value = rows(2)
    expect(shown.value).toEqual([1, 2])
  })
})
