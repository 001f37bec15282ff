/*
 * Checks how a once-card's linked projects are read from raw data, added to and counted down. A
 * change gives a new list, and a call that changes nothing hands back the very list it got.
 */
import { describe, expect, it } from 'vitest'
import { linkedOf, withOneUseLess, withProject } from '@/core/linkedProjects'

describe("a once-card's linked projects", () => {
  it('reads only the entries that name a project, their uses as numbers', () => {
    expect(linkedOf([{ project_id: 1, num: '2' }, null, 'x', { num: 3 }, { project_id: '5', num: 'many' }])).toEqual([
      { project_id: 1, num: 2 },
      { project_id: '5', num: 0 },
    ])
    expect(linkedOf('not a list')).toEqual([])
  })

  it('takes one use at a time, drops the project at its last use and leaves a project without uses alone', () => {
    const items = withProject([{ project_id: 1, num: 3 }], 2)
    expect(items).toEqual([
      { project_id: 1, num: 3 },
      { project_id: 2, num: 1 },
    ])
    // The text '1' has to find the numeric id 1.
    expect(withOneUseLess(items, '1')).toEqual([
      { project_id: 1, num: 2 },
      { project_id: 2, num: 1 },
    ])
    // Project 1 still has 3 uses here, so the call before it left items unaltered.
    expect(withOneUseLess(items, 2)).toEqual([{ project_id: 1, num: 3 }])
    const none = [{ project_id: 4, num: 0 }]
    expect(withOneUseLess(none, 4)).toBe(none)
    expect(withOneUseLess(items, 9)).toBe(items)
  })
})
