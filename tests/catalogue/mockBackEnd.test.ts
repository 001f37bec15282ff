/*
 * Checks the mock back end by dispatching its routes directly, with no page or harness in between.
 * The bare import of the catalogue routes is there for its side effect, which makes the paths
 * known to dispatch. `call` adds the session of one shop, and `rows` goes through it and unwraps
 * the list. The data is shared mutable state, so it is reset before each test; some checks read
 * the imported arrays straight from it. The last suite compares the seeded projects of both shops
 * with a table of words.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import { memberOnceCards, onceCards, projects, writeOffOnceCardItem } from '../../mock/data/catalogue'
import '../../mock/routes/catalogue'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
/**
 * The fields are spread after the session, so a caller could override a token; without that, calls
 * run as the shop of shop-token-101.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...session, ...fields })
/**
 * Page 1 and limit 20 are defaults that the caller's fields replace, as with { page: 3 }. The type
 * parameter is a plain cast, not a check of the answer's shape.
 */
const rows = <T = Record<string, unknown>>(path: string, fields: Record<string, unknown> = {}) =>
  (call(path, { page: 1, limit: 20, ...fields }).data as { list: T[] }).list

// Standing outside the describes, this runs for both suites. Without it a project saved or an
// offer taken off the shelf in one test would change the lists the next one counts.
beforeEach(() => resetDb())

describe('mock back end: catalogue', () => {
  it('seeds projects over several pages and types, offers and once-cards on and off the shelf, for both shops', () => {
    expect(rows('admin/getProjectList')).toHaveLength(20)
    // With 20 rows a page, a third page that is not empty means at least 41 projects for this
    // shop.
    expect(rows('admin/getProjectList', { page: 3 }).length).toBeGreaterThan(0)
    const typeList = (call('admin/getProjectList', { page: 1, limit: 20 }).data as { type_list: unknown[] }).type_list
    expect(typeList.length).toBeGreaterThanOrEqual(2)
    expect(rows('admin/getSnapupList', { status: '1' })).toHaveLength(20)
    expect(rows('admin/getSnapupList', { status: '-1' }).length).toBeGreaterThan(0)
    expect(rows('admin/getOncecardList', { status: '-1' }).length).toBeGreaterThan(0)
    // The session reaches only its own shop through the routes, so the second shop is looked up in
    // the arrays themselves.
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
    // The refused save differs from the accepted one only in its type id, so the type is what is
    // turned down.
    expect(call('admin/saveProject', { ...NEW, project_type_id: 999 })).toEqual({ code: 400, msg: '请选择项目分类' })
    expect(call('admin/saveProject', NEW)).toEqual({ code: 200, msg: 'ok', data: '添加项目成功' })
    // A new project has no sales, so the range '0' to '0' keeps it in, and it has to come first
    // among the matches. The search under type 31 with the same name must find nothing, which
    // shows that the type filter takes part.
    const found = rows<{ abbreviation: string; type: { name: string } }>('admin/getProjectList', {
      project_type_id: 34,
      bg_take_count: '0',
      end_take_count: '0',
    })
    expect(found[0]).toMatchObject({ abbreviation: '新项目', type: { name: '养生' } })
    expect(rows('admin/getProjectList', { project_type_id: 31, abbreviation: '新项目' })).toHaveLength(0)
  })

  it('an offer goes on the shelf once, off it once, and is deleted only off it', () => {
    // One offer goes through the whole cycle: on the shelf a delete gives 400, taking it off 200,
    // taking it off again 400, putting it back 200. The order of calls matters, as each one
    // depends on the state left by the one before. The list checks see the first 20 rows, the
    // default limit of `rows`.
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
    // Project 201 exists, but it is linked twice, and that alone is enough for a refusal even
    // though the counts differ.
    expect(
      call('admin/saveOncecard', {
        ...base,
        project_items: [
          { project_id: 201, num: 1 },
          { project_id: 201, num: 2 },
        ],
      }).code,
    ).toBe(400)
    // The ids are given as 203 then 201 on purpose: an answer sorted by id would come back the
    // other way round and fail the checks below.
    expect(
      call('admin/saveOncecard', {
        ...base,
        project_items: [
          { project_id: 203, num: 2 },
          { project_id: 201, num: 1 },
        ],
      }).code,
    ).toBe(200)
    // A new card is appended to the array, so the last element is the one just saved. The refused
    // saves before it must not have added any.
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
    // The lookup by ids also keeps the order asked for, with a limit equal to the number of ids.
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
    // The request and the row number their states differently: status 3 asks for orders whose
    // status_another is -1, while status 1 matches 1.
    expect(rows<{ status_another: number }>('admin/getOncecardOrderList', { status: 3 }).every((o) => o.status_another === -1)).toBe(true)
    const phone = open[0].member.mobile
    expect(
      rows<{ member: { mobile: string } }>('admin/getOncecardOrderList', { status: 1, mobile: phone }).every(
        (o) => o.member.mobile === phone,
      ),
    ).toBe(true)
    const order = memberOnceCards.find((c) => c.member_once_card_id === open[0].member_once_card_id)!
    // An item with uses left is needed because the test both exceeds and uses up part of
    // remain_num. With 3 left, writing off 4 is refused with a message, and writing off 1 returns
    // null and leaves 2.
    const it0 = order.items.find((i) => i.remain_num > 0)!
    expect(writeOffOnceCardItem(101, it0.member_once_card_item_id, it0.remain_num + 1, '')).toBe('核销次数不能大于剩余次数')
    // The write-off changes this very object, so the old number has to be kept before the call.
    const left = it0.remain_num
    expect(writeOffOnceCardItem(101, it0.member_once_card_item_id, 1, '')).toBeNull()
    expect(it0.remain_num).toBe(left - 1)
  })
})

/**
 * The category a project's name says, by the first of these words it holds. The order matters where two
 * words meet in one name: a facial gua sha is beauty, a hand and foot spa is nail care.
 */
const WORDS_OF: Record<string, [word: string, category: string][]> = {
  'shop-token-101': [
    ['面部', '美容'],
    ['手足', '美甲'],
    ['手部', '美甲'],
    ['足部', '美甲'],
    ['甲', '美甲'],
    ['发', '美发'],
    ['剪', '美发'],
    ['头皮', '美发'],
    ['造型', '美发'],
    ['面膜', '美容'],
    ['清洁', '美容'],
    ['肤', '美容'],
    ['眼', '美容'],
    ['痘', '美容'],
    ['抗衰', '美容'],
    ['睫', '美容'],
    ['眉', '美容'],
    ['水光', '美容'],
    ['按摩', '养生'],
    ['足疗', '养生'],
    ['推拿', '养生'],
    ['灸', '养生'],
    ['拔罐', '养生'],
    ['刮痧', '养生'],
    ['开背', '养生'],
    ['SPA', '养生'],
    ['放松', '养生'],
    ['耳烛', '养生'],
    ['背部', '养生'],
    ['芳香', '养生'],
    ['体验', '套餐'],
    ['双人', '套餐'],
    ['特惠', '套餐'],
    ['月卡', '套餐'],
    ['年卡', '套餐'],
  ],
  'shop-token-102': [
    ['洗', '洗车'],
    ['蜡', '养护'],
    ['保养', '养护'],
    ['镀晶', '养护'],
  ],
}

// For each shop the words are tried in table order and the first one found in the abbreviation
// decides. A name holding both "手部" and "按摩" counts as "美甲", since "手部" stands higher in the
// table.
describe('mock back end: the seeded projects stand in the categories their names say', () => {
  it.each(Object.entries(WORDS_OF))('%s', (shopToken, words) => {
    // The limit of 100 is there to read the projects in one page instead of the usual 20.
    const list = (
      dispatch('admin/getProjectList', { ...session, shop_token: shopToken, page: 1, limit: 100 }).data as {
        list: { abbreviation: string; type: { name: string } | null }[]
      }
    ).list
    // An empty list would have nothing misplaced and pass the last check, so it is ruled out
    // first.
    expect(list.length).toBeGreaterThan(0)
    // A name with none of the words gets 'no word known', which equals no category, so it is
    // reported as misplaced. A new seeded project may therefore need a new word in the table. Each
    // entry keeps the name, the actual and the expected category, which makes a failure readable.
    const misplaced = list
      .map((p) => [p.abbreviation, p.type?.name, words.find(([word]) => p.abbreviation.includes(word))?.[1] ?? 'no word known'])
      .filter(([, type, said]) => type !== said)
    expect(misplaced).toEqual([])
  })
})
