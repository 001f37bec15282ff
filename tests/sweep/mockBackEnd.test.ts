/*
 * Sweeps each built route against the mock back end as it is, expecting no problems.
 */
import { describe, expect, it } from 'vitest'
import { sweptRoutes, useSweep } from './sweep'

const sweep = useSweep()

describe('every built page against the mock back end', () => {
  it.each(sweptRoutes())('%s', async (route) => {
    expect(await sweep(route, null)).toEqual([])
  })
})
