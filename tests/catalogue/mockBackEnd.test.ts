import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import { memberOnceCards, onceCards, projects, writeOffOnceCardItem } from '../../mock/data/catalogue'
import '../../mock/routes/catalogue'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...session, ...fields })
const rows = <T = Record<string, unknown>>(path: string, fields: Record<string, unknown> = {}) =>
  (call(path, { page: 1, limit: 20, ...fields }).data as { list: T[] }).list

beforeEach(() => resetDb())

describe('mock back end: catalogue', () => {
  it('seeds projects over several pages and types, offers and once-cards on and off the shelf, for both shops', () => {
    expect(rows('admin/getProjectList')).toHaveLength(20)
    expect(rows('admin/getProjectList', { page: 3 }).length).toBeGreaterThan(0)
    const typeList = (call('admin/getProjectList', { page: 1, limit: 20 }).data as { type_list: unknown[] }).type_list
    expect(typeList.length).toBeGreaterThanOrEqual(2)
    expect(rows('admin/getSnapupList', { status: '1' })).toHaveLength(20)
    expect(rows('admin/getSnapupList', { status: '-1' }).length).toBeGreaterThan(0)
    expect(rows('admin/getOncecardList', { status: '-1' }).length).toBeGreaterThan(0)
    expect(projects.some((p) => p.shop_id === 102)).toBe(true)
    expect(onceCards.some((c) => c.shop_id === 102)).toBe(true)
  })

  it('a saved project is found by its type and its sales; a save without a type the shop has is refused', () => {
    const NEW = {
      project_id: 0,
      full_name: '新项目全称',
      abbreviation: '新项目',
      project_type_id: 34,
      cover_img: '/uploads/x.png',
      market_price: '66',
    }
    expect(call('admin/saveProject', { ...NEW, project_type_id: 999 })).toEqual({ code: 400, msg: '请选择项目分类' })
    expect(call('admin/saveProject', NEW)).toEqual({ code: 200, msg: 'ok', data: '添加项目成功' })
    const found = rows<{ abbreviation: string; type: { name: string } }>('admin/getProjectList', {
      project_type_id: 34,
      bg_take_count: '0',
      end_take_count: '0',
    })
    expect(found[0]).toMatchObject({ abbreviation: '新项目', type: { name: '养生' } })
    expect(rows('admin/getProjectList', { project_type_id: 31, abbreviation: '新项目' })).toHaveLength(0)
  })

  it('an offer goes on the shelf once, off it once, and is deleted only off it', () => {
    const id = rows<{ snap_up_id: number }>('admin/getSnapupList', { status: '1' })[0].snap_up_id
    expect(call('admin/delSnapup', { snap_up_id: id }).code).toBe(400)
    expect(call('admin/undercarriageSnapup', { snap_up_id: id }).code).toBe(200)
    expect(call('admin/undercarriageSnapup', { snap_up_id: id }).code).toBe(400)
    expect(rows<{ snap_up_id: number }>('admin/getSnapupList', { status: '-1' }).some((r) => r.snap_up_id === id)).toBe(true)
    expect(call('admin/groundingSnapup', { snap_up_id: id }).code).toBe(200)
    expect(rows<{ snap_up_id: number }>('admin/getSnapupList', { status: '1' }).some((r) => r.snap_up_id === id)).toBe(true)
  })

  it('a once-card saves its linked projects and shows them again; an unknown or repeated project is refused', () => {
    const base = { once_card_id: 0, name: '双项卡', price: '100', worth: '', is_flash_sale: 0, flash_sale_time: [null, null], rotation: [] }
    expect(call('admin/saveOncecard', { ...base, project_items: [] }).msg).toBe('请选择项目')
    expect(call('admin/saveOncecard', { ...base, project_items: [{ project_id: 99999, num: 1 }] }).msg).toBe('关联的项目不存在')
    expect(
      call('admin/saveOncecard', {
        ...base,
        project_items: [
          { project_id: 201, num: 1 },
          { project_id: 201, num: 2 },
        ],
      }).code,
    ).toBe(400)
    expect(
      call('admin/saveOncecard', {
        ...base,
        project_items: [
          { project_id: 203, num: 2 },
          { project_id: 201, num: 1 },
        ],
      }).code,
    ).toBe(200)
    const card = onceCards.at(-1)!
    const shown = call('admin/showOncecard', { once_card_id: card.once_card_id }).data as {
      detail: { project_items: unknown[]; flash_sale_time: unknown[] }
      project_items: { project_id: number }[]
    }
    expect(shown.detail.project_items).toEqual([
      { project_id: 203, num: 2 },
      { project_id: 201, num: 1 },
    ])
    expect(shown.project_items.map((p) => p.project_id)).toEqual([203, 201])
    expect(
      rows<{ project_id: number }>('admin/getProjectByIdsFromOncecard', { project_ids: [203, 201], limit: 2 }).map((p) => p.project_id),
    ).toEqual([203, 201])
  })

  it('the order lists split by state and find an order by the buyer phone; a write-off above the uses left is refused', () => {
    const open = rows<{ member_once_card_id: number; member: { mobile: string }; status_another: number }>('admin/getOncecardOrderList', {
      status: 1,
      mobile: '',
      member_once_card_id: '',
    })
    expect(open.every((o) => o.status_another === 1)).toBe(true)
    expect(rows<{ status_another: number }>('admin/getOncecardOrderList', { status: 3 }).every((o) => o.status_another === -1)).toBe(true)
    const phone = open[0].member.mobile
    expect(
      rows<{ member: { mobile: string } }>('admin/getOncecardOrderList', { status: 1, mobile: phone }).every(
        (o) => o.member.mobile === phone,
      ),
    ).toBe(true)
    const order = memberOnceCards.find((c) => c.member_once_card_id === open[0].member_once_card_id)!
    const it0 = order.items.find((i) => i.remain_num > 0)!
    expect(writeOffOnceCardItem(101, it0.member_once_card_item_id, it0.remain_num + 1, '')).toBe('核销次数不能大于剩余次数')
    const left = it0.remain_num
    expect(writeOffOnceCardItem(101, it0.member_once_card_item_id, 1, '')).toBeNull()
    expect(it0.remain_num).toBe(left - 1)
  })
})
