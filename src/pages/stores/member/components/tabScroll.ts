/** How far the member list's tab strip scrolls, in layout units, so that the selected tab stays in view. */

const BEFORE_PER_CHAR = 28
const SELECTED_PER_CHAR = 32
const GAP_PER_TAB = 60
const VISIBLE = 375

export function stripOffset(titles: readonly string[], selected: number): number {
  let sum = 0
  titles.forEach((t, i) => {
    if (i < selected) sum += t.length * BEFORE_PER_CHAR + GAP_PER_TAB
    else if (i === selected) sum += t.length * SELECTED_PER_CHAR
  })
  return sum > VISIBLE ? sum - VISIBLE : 0
}
