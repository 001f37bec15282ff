/*
 * Plays the "未登录" failure on every call of each built route and expects an empty problem list.
 */
import { describe, expect, it } from 'vitest'
import { fault, sweptRoutes, useSweep } from './sweep'

const played = fault('a failure whose msg is "未登录"')
const sweep = useSweep()

describe(`every built page under ${played.name}`, () => {
  it.each(sweptRoutes())('%s', async (route) => {
    expect(await sweep(route, played)).toEqual([])
  })
})
