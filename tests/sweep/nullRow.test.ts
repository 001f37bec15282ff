/*
 * Sweeps each built route with a null row put into every list answered, expecting no problems.
 */
import { describe, expect, it } from 'vitest'
import { sweptRoutes, useSweep } from './sweep'
import { oddAnswer } from './odd'

const played = oddAnswer('a null row in every list')
const sweep = useSweep()

describe(`every built page with ${played.name}`, () => {
  it.each(sweptRoutes())('%s', async (route) => {
    expect(await sweep(route, played)).toEqual([])
  })
})
