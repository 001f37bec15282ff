/** Rows the catalogue page tests answer with. */
import type { MemberOnceCard, MemberSnapUp, OnceCard, Project, ProjectType, SnapUpRow } from '@/types/catalogue'

export const ok = (data?: unknown) => ({ code: 200, data })

/**
 * Ids run on from `from`, so projects(3, 100) gives 100, 101 and 102, and the names and image
 * paths carry the same number. take_count is the place in the batch, starting at 0, not the id.
 * `extra` is spread last: it wins over the defaults and goes into each row alike, so an id in it
 * suits a batch of one.
 */
export function projects(n: number, from = 1, extra: Partial<Project> = {}): Project[] {
  return Array.from({ length: n }, (_, i) => ({
    project_id: from + i,
    full_name: `项目全称${from + i}`,
    abbreviation: `项目${from + i}`,
    project_type_id: 3,
    type: { name: '美发' },
    cover_img: `/p/${from + i}.png`,
    market_price: '100.00',
    take_count: i,
    add_time_format: '2024-05-01 10:00:00',
    ...extra,
  }))
}

export const types = (ids: number[]): ProjectType[] =>
  ids.map((id) => ({ project_type_id: id, name: `分类${id}`, sort: id, project_count: 1, add_time_format: '2024-05-01' }))

/**
 * The nested project gets the same number as its snap_up_id. It comes from a batch of one, so its
 * own take_count is 0 while the offer's is 1.
 */
export const snapups = (n: number, from = 1): SnapUpRow[] =>
  Array.from({ length: n }, (_, i) => ({
    snap_up_id: from + i,
    project: projects(1, from + i)[0],
    type: { name: '美发' },
    vip_price: '80',
    is_flash_sale: 0,
    take_count: 1,
  }))

export const oncecards = (n: number, from = 1): OnceCard[] =>
  Array.from({ length: n }, (_, i) => ({
    once_card_id: from + i,
    name: `次卡${from + i}`,
    price: '300',
    worth: '500',
    is_flash_sale: 0,
    items_count: 2,
  }))

export const snapupOrders = (n: number, from = 1, extra: Partial<MemberSnapUp> = {}): MemberSnapUp[] =>
  Array.from({ length: n }, (_, i) => ({
    member_snap_up_id: from + i,
    snap_up_order_id: `SU${from + i}`,
    abbreviation: '精剪',
    status_another: 1,
    member: { face: '', nick_name: '张伟', mobile: '13900000001' },
    ...extra,
  }))

/**
 * status_another stays 1 unless `extra` changes it, whatever state a test asks the list for.
 */
export const oncecardOrders = (n: number, from = 1, extra: Partial<MemberOnceCard> = {}): MemberOnceCard[] =>
  Array.from({ length: n }, (_, i) => ({
    member_once_card_id: from + i,
    name: '美发五次卡',
    status_another: 1,
    member: { face: '', nick_name: '王芳', mobile: '13900000002' },
    ...extra,
  }))
