/** The level pictures and badge colours by a level's position in the shop's level list. */
import type { Level } from '@/types/session'

export const PLAIN_LEVEL = '普通会员'

export interface VipPosition {
  /** 1 to 5. */
  position: number
  icon: string
  color: string
  background: string
}

const COLOURS: [string, string][] = [
  ['#b84e19', '#fff1e4'],
  ['#536c97', '#e8f0f9'],
  ['#9a6518', '#fff7d4'],
  ['#2571b7', '#dff8ff'],
  ['#1d234d', '#cfd2e4'],
]

/** The picture of the level at a position from 1 to 5; none after the fifth. */
export function levelIcon(position: number): string | null {
  return position >= 1 && position <= COLOURS.length ? `/static/images/vipicon/vip${position}.png` : null
}

/** Every position among the first five whose level carries this non-empty name. */
export function positionsOf(name: string, levels: readonly Pick<Level, 'name'>[]): VipPosition[] {
  if (!name) return []
  return COLOURS.flatMap(([color, background], i) =>
    levels[i]?.name === name ? [{ position: i + 1, icon: levelIcon(i + 1) ?? '', color, background }] : [],
  )
}
