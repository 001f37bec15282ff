/**
 * The shops' catalogue: project types, projects, snap-up offers and once-cards, and what members bought of
 * them (once-card orders with their items, snap-up purchases). The card hub, the editors, the pickers, the
 * appointment pages, the shop settings and the member's holdings all read these arrays; they are live and
 * reseeded in place on every reset, so an importer keeps its reference.
 */
import { db, formatTime, newId, onReset } from '../db'
import { cardPicture, projectPicture, type CardLook, type ProjectLook } from './pictures'

const DAY = 86400

export type ValidUnit = 'day' | 'month' | 'year'

export interface MockProjectType {
  project_type_id: number
  shop_id: number
  name: string
  sort: number
  add_time: number
}

export interface MockProject {
  project_id: number
  shop_id: number
  full_name: string
  abbreviation: string
  project_type_id: number
  cover_img: string
  market_price: number
  take_count: number
  add_time: number
}

/** One block of a snap-up offer's detail page: a text, or a picture address. */
export interface MockDetailBlock {
  type: 'content' | 'pic'
  content: string
}

/** The terms a snap-up and a once-card are both offered on. */
export interface MockOfferTerms {
  is_flash_sale: number
  flash_price: string
  flash_num: string
  /** Start and end as the editor's range picker gave them; empty when none was chosen. */
  flash_sale_time: string[]
  /** Length of the validity in `valid_unit`; "0" or empty for no time limit. */
  valid_time: string
  valid_unit: ValidUnit
  fictitious_take_count: string
  sort: string
  rotation: string[]
}

/** A snap-up offer. `status` 1 on the shelf, -1 taken off. */
export interface MockSnapUp extends MockOfferTerms {
  snap_up_id: number
  shop_id: number
  project_id: number
  vip_price: string
  snap_up_details: MockDetailBlock[]
  purchase_information: string
  take_count: number
  status: number
  add_time: number
}

/** One project a once-card grants, with its number of uses. */
export interface MockLinkedProject {
  project_id: number
  num: number
}

/** A once-card on offer. `status` 1 on the shelf, -1 taken off. */
export interface MockOnceCard extends MockOfferTerms {
  once_card_id: number
  shop_id: number
  name: string
  cover_img: string
  price: string
  worth: string
  project_items: MockLinkedProject[]
  use_info: string
  take_count: number
  status: number
  add_time: number
}

/** One project of a once-card a member holds, with the uses bought and left. */
export interface MockMemberOnceCardItem {
  member_once_card_item_id: number
  project_id: number
  abbreviation: string
  cover_img: string
  market_price: number
  total_num: number
  remain_num: number
}

/** A once-card a member bought (a once-card order). */
export interface MockMemberOnceCard {
  member_once_card_id: number
  shop_id: number
  member_id: number
  once_card_id: number
  name: string
  items: MockMemberOnceCardItem[]
  total_price: number
  coupon_money: number
  need_pay: number
  pay_type_mean: string
  add_time: number
  pay_time: number
  /** End of validity in seconds; 0 for no time limit. */
  valid_end: number
}

/** A snap-up offer a member bought: one project with its uses. */
export interface MockMemberSnapUp {
  member_snap_up_id: number
  snap_up_order_id: string
  shop_id: number
  member_id: number
  snap_up_id: number
  project_id: number
  abbreviation: string
  cover_img: string
  price: number
  market_price: number
  total_num: number
  remain_num: number
  total_price: number
  coupon_money: number
  need_pay: number
  pay_type_mean: string
  add_time: number
  pay_time: number
  valid_end: number
}

/** One write-off of uses, kept for the member's logs. */
export interface MockWriteOff {
  id: number
  shop_id: number
  member_id: number
  /** "oncecard" for a once-card item, "snapup" for a snap-up purchase. */
  kind: 'oncecard' | 'snapup'
  /** `member_once_card_item_id` or `member_snap_up_id`. */
  target_id: number
  num: number
  remark: string
  add_time: number
}

export const projectTypes: MockProjectType[] = []
export const projects: MockProject[] = []
export const snapUps: MockSnapUp[] = []
export const onceCards: MockOnceCard[] = []
export const memberOnceCards: MockMemberOnceCard[] = []
export const memberSnapUps: MockMemberSnapUp[] = []
export const writeOffs: MockWriteOff[] = []

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export const projectOf = (shopId: number | undefined, id: unknown) => projects.find((p) => p.shop_id === shopId && same(p.project_id, id))
export const projectTypeOf = (shopId: number | undefined, id: unknown) =>
  projectTypes.find((t) => t.shop_id === shopId && same(t.project_type_id, id))
export const snapUpOf = (shopId: number | undefined, id: unknown) => snapUps.find((s) => s.shop_id === shopId && same(s.snap_up_id, id))
export const onceCardOf = (shopId: number | undefined, id: unknown) =>
  onceCards.find((c) => c.shop_id === shopId && same(c.once_card_id, id))
export const memberOnceCardOf = (shopId: number | undefined, id: unknown) =>
  memberOnceCards.find((c) => c.shop_id === shopId && same(c.member_once_card_id, id))
export const memberSnapUpOf = (shopId: number | undefined, id: unknown) =>
  memberSnapUps.find((s) => s.shop_id === shopId && same(s.member_snap_up_id, id))

/** The once-card order holding an item, with the item. */
export function onceCardItemOf(shopId: number | undefined, itemId: unknown) {
  for (const card of memberOnceCards) {
    if (card.shop_id !== shopId) continue
    const item = card.items.find((i) => same(i.member_once_card_item_id, itemId))
    if (item) return { card, item }
  }
  return undefined
}

/** The end of a validity of `time` units from `from`; 0 when the time is not above 0. */
export function validEnd(from: number, time: unknown, unit: ValidUnit): number {
  const n = Math.floor(Number(time))
  if (!Number.isFinite(n) || n <= 0) return 0
  const t = new Date(from * 1000)
  if (unit === 'day') t.setDate(t.getDate() + n)
  else if (unit === 'month') t.setMonth(t.getMonth() + n)
  else t.setFullYear(t.getFullYear() + n)
  return Math.floor(t.getTime() / 1000)
}

/** The validity text of a once-card on offer. */
export function validText(time: unknown, unit: ValidUnit): string {
  const n = Math.floor(Number(time))
  if (!Number.isFinite(n) || n <= 0) return '永久有效'
  return `${n}${{ day: '天', month: '个月', year: '年' }[unit]}内有效`
}

export const validEndText = (end: number) => (end ? formatTime(end).slice(0, 10) : '永久有效')

/** 1 to be used, 8 used up, -1 expired, as the order records carry it. */
export function onceCardStatus(card: MockMemberOnceCard, now = db.now()): number {
  if (card.valid_end && card.valid_end < now) return -1
  return card.items.every((i) => i.remain_num <= 0) ? 8 : 1
}

export function snapUpStatus(s: MockMemberSnapUp, now = db.now()): number {
  if (s.valid_end && s.valid_end < now) return -1
  return s.remain_num <= 0 ? 8 : 1
}

/**
 * Writes off uses of a once-card item: refused unless the order is to be used and the count is a whole
 * number from 1 to the uses left. Answers the refusal's text, or null when it was written off.
 */
export function writeOffOnceCardItem(shopId: number | undefined, itemId: unknown, count: unknown, remark: string): string | null {
  const found = onceCardItemOf(shopId, itemId)
  if (!found) return '次卡项目不存在'
  const status = onceCardStatus(found.card)
  if (status === -1) return '次卡已过期'
  const n = Number(count)
  if (!Number.isInteger(n) || n < 1) return '核销次数不正确'
  if (n > found.item.remain_num) return '核销次数不能大于剩余次数'
  found.item.remain_num -= n
  writeOffs.push({
    id: newId(),
    shop_id: found.card.shop_id,
    member_id: found.card.member_id,
    kind: 'oncecard',
    target_id: found.item.member_once_card_item_id,
    num: n,
    remark,
    add_time: db.now(),
  })
  return null
}

/** Writes off uses of a snap-up purchase, with the same refusals. */
export function writeOffSnapUp(shopId: number | undefined, id: unknown, count: unknown, remark: string): string | null {
  const s = memberSnapUpOf(shopId, id)
  if (!s) return '抢购订单不存在'
  if (snapUpStatus(s) === -1) return '抢购订单已过期'
  const n = Number(count)
  if (!Number.isInteger(n) || n < 1) return '核销次数不正确'
  if (n > s.remain_num) return '核销次数不能大于剩余次数'
  s.remain_num -= n
  writeOffs.push({
    id: newId(),
    shop_id: s.shop_id,
    member_id: s.member_id,
    kind: 'snapup',
    target_id: s.member_snap_up_id,
    num: n,
    remark,
    add_time: db.now(),
  })
  return null
}

/** Sells a once-card to a member: a new order with every linked project's uses. */
export function sellOnceCard(card: MockOnceCard, memberId: number, needPay: number, payTypeMean: string): MockMemberOnceCard {
  const now = db.now()
  const order: MockMemberOnceCard = {
    member_once_card_id: newId(),
    shop_id: card.shop_id,
    member_id: memberId,
    once_card_id: card.once_card_id,
    name: card.name,
    items: card.project_items.flatMap((li) => {
      const p = projectOf(card.shop_id, li.project_id)
      return p
        ? [
            {
              member_once_card_item_id: newId(),
              project_id: p.project_id,
              abbreviation: p.abbreviation,
              cover_img: p.cover_img,
              market_price: p.market_price,
              total_num: li.num,
              remain_num: li.num,
            },
          ]
        : []
    }),
    total_price: Number(card.price) || 0,
    coupon_money: 0,
    need_pay: needPay,
    pay_type_mean: payTypeMean,
    add_time: now,
    pay_time: now,
    valid_end: validEnd(now, card.valid_time, card.valid_unit),
  }
  memberOnceCards.push(order)
  card.take_count += 1
  return order
}

// ---- seed ---------------------------------------------------------------------------------------------

const TYPES: Record<number, [number, string][]> = {
  101: [
    [31, '美发'],
    [32, '美容'],
    [33, '美甲'],
    [34, '养生'],
    [35, '套餐'],
  ],
  102: [
    [41, '洗车'],
    [42, '养护'],
  ],
}

/** Shop 101's project types by the ids of TYPES. */
const HAIR = 31
const BEAUTY = 32
const NAILS = 33
const WELLNESS = 34
const PACKAGE = 35

/** Shop 101's projects: name, price, type and picture. */
const PROJECTS_101: [string, number, number, ProjectLook][] = [
  ['洗剪吹', 58, HAIR, 'wash-cut'],
  ['精剪', 88, HAIR, 'precision-cut'],
  ['烫发', 298, HAIR, 'perm'],
  ['染发', 268, HAIR, 'colour'],
  ['护发', 128, HAIR, 'hair-care'],
  ['头皮护理', 168, HAIR, 'scalp-care'],
  ['接发', 588, HAIR, 'extensions'],
  ['造型', 98, HAIR, 'styling'],
  ['儿童剪发', 38, HAIR, 'kids-cut'],
  ['补水面膜', 98, BEAUTY, 'face-mask'],
  ['深层清洁', 168, BEAUTY, 'deep-cleanse'],
  ['美白焕肤', 298, BEAUTY, 'brightening'],
  ['眼部护理', 198, BEAUTY, 'eye-care'],
  ['祛痘护理', 238, BEAUTY, 'acne-care'],
  ['抗衰紧致', 498, BEAUTY, 'firming'],
  ['光子嫩肤', 880, BEAUTY, 'light-therapy'],
  ['纯色美甲', 68, NAILS, 'nail-polish'],
  ['法式美甲', 98, NAILS, 'nail-polish'],
  ['彩绘美甲', 128, NAILS, 'nail-art'],
  ['手部护理', 58, NAILS, 'hand-care'],
  ['足部护理', 78, NAILS, 'foot-care'],
  ['卸甲', 28, NAILS, 'nail-removal'],
  ['美睫', 158, BEAUTY, 'lashes'],
  ['肩颈按摩', 128, WELLNESS, 'neck-massage'],
  ['足疗', 98, WELLNESS, 'foot-therapy'],
  ['推拿', 158, WELLNESS, 'tuina'],
  ['艾灸', 138, WELLNESS, 'moxibustion'],
  ['拔罐', 68, WELLNESS, 'cupping'],
  ['刮痧', 68, WELLNESS, 'guasha'],
  ['精油开背', 198, WELLNESS, 'oil-massage'],
  ['全身SPA', 398, WELLNESS, 'body-spa'],
  ['新人体验', 99, PACKAGE, 'welcome'],
  ['闺蜜双人', 368, PACKAGE, 'duo'],
  ['周末特惠', 188, PACKAGE, 'weekend'],
  ['月卡护理', 999, PACKAGE, 'monthly'],
  ['年卡尊享', 3999, PACKAGE, 'yearly'],
  ['头部放松', 88, WELLNESS, 'head-relax'],
  ['面部刮痧', 118, BEAUTY, 'face-guasha'],
  ['耳烛', 88, WELLNESS, 'ear-candle'],
  ['睫毛嫁接', 198, BEAUTY, 'lashes'],
  ['纹眉', 680, BEAUTY, 'brows'],
  ['水光针护理', 1280, BEAUTY, 'hydra-facial'],
  ['背部护理', 258, WELLNESS, 'back-care'],
  ['手足SPA', 168, NAILS, 'hand-foot-spa'],
  ['芳香疗法', 288, WELLNESS, 'aromatherapy'],
]

function seedCatalogue(): void {
  const now = db.now()
  projectTypes.length = 0
  projects.length = 0
  snapUps.length = 0
  onceCards.length = 0
  memberOnceCards.length = 0
  memberSnapUps.length = 0
  writeOffs.length = 0

  for (const [shopId, types] of Object.entries(TYPES)) {
    types.forEach(([id, name], i) =>
      projectTypes.push({ project_type_id: id, shop_id: Number(shopId), name, sort: types.length - i, add_time: now - (30 - i) * DAY }),
    )
  }
  PROJECTS_101.forEach(([name, price, type, look], i) =>
    projects.push({
      project_id: 201 + i,
      shop_id: 101,
      full_name: `${name}（门店标准服务）`,
      abbreviation: name,
      project_type_id: type,
      cover_img: projectPicture(look),
      market_price: price,
      take_count: (i * 7) % 50,
      add_time: now - (i + 1) * 3600,
    }),
  )
  const carProjects: [number, string, number, number, ProjectLook][] = [
    [301, '精洗', 68, 41, 'car-wash'],
    [302, '打蜡', 128, 42, 'car-wax'],
    [303, '保养', 399, 42, 'car-service'],
    [304, '镀晶', 880, 42, 'car-coating'],
  ]
  carProjects.forEach(([id, name, price, type, look], i) =>
    projects.push({
      project_id: id,
      shop_id: 102,
      full_name: `汽车${name}服务`,
      abbreviation: name,
      project_type_id: type,
      cover_img: projectPicture(look),
      market_price: price,
      take_count: i * 3,
      add_time: now - (i + 1) * 3600,
    }),
  )

  const p101 = projects.filter((p) => p.shop_id === 101)
  // 22 offers on the shelf (two pages), 4 taken off, in shop 101; 2 in the car shop.
  for (let i = 0; i < 26; i++) {
    const p = p101[i]
    const flash = i % 4 === 1
    snapUps.push({
      snap_up_id: 401 + i,
      shop_id: 101,
      project_id: p.project_id,
      vip_price: String(Math.round(p.market_price * 0.8)),
      is_flash_sale: flash ? 1 : 0,
      flash_price: flash ? String(Math.round(p.market_price * 0.5)) : '',
      flash_num: flash ? '50' : '',
      flash_sale_time: flash ? ['2024-01-01', '2030-12-31'] : [],
      valid_time: String(1 + (i % 6)),
      valid_unit: (['day', 'month', 'year'] as const)[i % 3],
      fictitious_take_count: String(i * 3),
      sort: String(i % 5),
      rotation: [p.cover_img],
      snap_up_details: [{ type: 'content', content: `${p.abbreviation}限时抢购` }],
      purchase_information: '',
      take_count: (i * 5) % 30,
      status: i < 22 ? 1 : -1,
      add_time: now - i * 1800,
    })
  }
  for (const [i, pid] of [301, 303].entries()) {
    const p = projectOf(102, pid)!
    snapUps.push({
      snap_up_id: 451 + i,
      shop_id: 102,
      project_id: pid,
      vip_price: String(Math.round(p.market_price * 0.8)),
      is_flash_sale: 0,
      flash_price: '',
      flash_num: '',
      flash_sale_time: [],
      valid_time: '3',
      valid_unit: 'month',
      fictitious_take_count: '0',
      sort: '0',
      rotation: [],
      snap_up_details: [],
      purchase_information: '',
      take_count: 2,
      status: i === 0 ? 1 : -1,
      add_time: now - i * 1800,
    })
  }

  // 14 once-cards on the shelf (two pages of the gift picker's 12), 4 taken off, in shop 101; 1 in the car shop.
  // Members' orders are made of the first five, so new cards go after them.
  const cardSeeds: [string, number[], number, number, CardLook][] = [
    ['美发五次卡', [201, 205], 5, 1, 'wash-cut'],
    ['面部护理十次卡', [210, 211, 213], 10, 1, 'face-mask'],
    ['美甲季卡', [217, 218], 4, 1, 'nail-polish'],
    ['养生月卡', [224, 225, 226], 8, 1, 'neck-massage'],
    ['新人体验卡', [232], 1, 1, 'welcome'],
    ['闺蜜护理卡', [233, 210], 6, -1, 'duo'],
    ['周末放松卡', [224, 231], 3, -1, 'body-spa'],
    ['烫染护理卡', [203, 204, 205], 2, 1, 'perm'],
    ['头皮养护六次卡', [206, 237], 6, 1, 'scalp-care'],
    ['儿童剪发十次卡', [209], 10, 1, 'kids-cut'],
    ['美白焕肤疗程卡', [212, 210], 5, 1, 'brightening'],
    ['祛痘净肤卡', [214, 211], 4, 1, 'acne-care'],
    ['手足护理卡', [220, 221, 244], 3, 1, 'hand-care'],
    ['美睫嫁接卡', [223, 240], 3, 1, 'lashes'],
    ['艾灸调理十次卡', [227], 10, 1, 'moxibustion'],
    ['肩颈舒缓卡', [224, 230, 237], 5, 1, 'head-relax'],
    ['精油SPA卡', [231, 245], 4, -1, 'aromatherapy'],
    ['刮痧拔罐卡', [228, 229], 6, -1, 'cupping'],
  ]
  cardSeeds.forEach(([name, ids, uses, status, look], i) => {
    const worth = ids.reduce((s, id) => s + (projectOf(101, id)?.market_price ?? 0) * uses, 0)
    const flash = i === 2 || i === 12
    onceCards.push({
      once_card_id: 501 + i,
      shop_id: 101,
      name,
      cover_img: cardPicture(look),
      price: String(Math.round(worth * 0.6)),
      worth: String(worth),
      is_flash_sale: flash ? 1 : 0,
      flash_price: flash ? String(Math.round(worth * 0.4)) : '',
      flash_num: flash ? '20' : '',
      flash_sale_time: flash ? ['2024-01-01', '2030-12-31'] : [],
      valid_time: i === 4 || i === 9 ? '0' : String(3 + (i % 10)),
      valid_unit: 'month',
      fictitious_take_count: String(10 * i),
      sort: String(i),
      rotation: [cardPicture(look)],
      project_items: ids.map((id) => ({ project_id: id, num: uses })),
      use_info: '请提前预约',
      take_count: i * 2,
      status,
      add_time: now - i * 7200,
    })
  })
  onceCards.push({
    once_card_id: 551,
    shop_id: 102,
    name: '洗车十次卡',
    cover_img: cardPicture('car-wash'),
    price: '480',
    worth: '680',
    is_flash_sale: 0,
    flash_price: '',
    flash_num: '',
    flash_sale_time: [],
    valid_time: '1',
    valid_unit: 'year',
    fictitious_take_count: '0',
    sort: '0',
    rotation: [],
    project_items: [{ project_id: 301, num: 10 }],
    use_info: '',
    take_count: 1,
    status: 1,
    add_time: now - DAY,
  })

  seedOrders(now)
}

const PAY = ['余额支付', '微信支付', '现金支付']

function seedOrders(now: number): void {
  const members101 = db.members.filter((m) => m.shop_id === 101)
  // 24 once-card orders in shop 101: to be used (most), used up, expired.
  let itemId = 2601
  for (let i = 0; i < 24; i++) {
    const card = onceCards[i % 5]
    const member = members101[i % members101.length]
    const state = i % 6 === 4 ? 'done' : i % 6 === 5 ? 'expired' : 'open'
    const bought = now - (i + 1) * 2 * DAY
    memberOnceCards.push({
      member_once_card_id: 1601 + i,
      shop_id: 101,
      member_id: member.member_id,
      once_card_id: card.once_card_id,
      name: card.name,
      items: card.project_items.map((li, k) => {
        const p = projectOf(101, li.project_id)!
        const remain = state === 'done' ? 0 : Math.max(0, li.num - ((i + k) % (li.num + 1)))
        return {
          member_once_card_item_id: itemId++,
          project_id: p.project_id,
          abbreviation: p.abbreviation,
          cover_img: p.cover_img,
          market_price: p.market_price,
          total_num: li.num,
          remain_num: remain,
        }
      }),
      total_price: Number(card.worth),
      coupon_money: i % 3 === 0 ? 20 : 0,
      need_pay: Number(card.price) - (i % 3 === 0 ? 20 : 0),
      pay_type_mean: PAY[i % 3],
      add_time: bought,
      pay_time: bought + 60,
      valid_end: state === 'expired' ? now - DAY : now + 90 * DAY,
    })
  }
  // 24 snap-up purchases in shop 101.
  for (let i = 0; i < 24; i++) {
    const offer = snapUps[i % 20]
    const p = projectOf(101, offer.project_id)!
    const member = members101[(i * 5) % members101.length]
    const state = i % 6 === 4 ? 'done' : i % 6 === 5 ? 'expired' : 'open'
    const total = 1 + (i % 5)
    const bought = now - (i + 1) * DAY
    const price = Number(offer.vip_price)
    memberSnapUps.push({
      member_snap_up_id: 1701 + i,
      snap_up_order_id: `SU${String(20240000 + 1701 + i)}`,
      shop_id: 101,
      member_id: member.member_id,
      snap_up_id: offer.snap_up_id,
      project_id: p.project_id,
      abbreviation: p.abbreviation,
      cover_img: p.cover_img,
      price,
      market_price: p.market_price,
      total_num: total,
      remain_num: state === 'done' ? 0 : total,
      total_price: price,
      coupon_money: 0,
      need_pay: price,
      pay_type_mean: PAY[i % 3],
      add_time: bought,
      pay_time: bought + 60,
      valid_end: state === 'expired' ? now - DAY : now + 60 * DAY,
    })
  }
  const carMember = db.members.find((m) => m.shop_id === 102)
  if (carMember) {
    memberOnceCards.push({
      member_once_card_id: 1651,
      shop_id: 102,
      member_id: carMember.member_id,
      once_card_id: 551,
      name: '洗车十次卡',
      items: [
        {
          member_once_card_item_id: itemId++,
          project_id: 301,
          abbreviation: '精洗',
          cover_img: projectPicture('car-wash'),
          market_price: 68,
          total_num: 10,
          remain_num: 7,
        },
      ],
      total_price: 680,
      coupon_money: 0,
      need_pay: 480,
      pay_type_mean: '微信支付',
      add_time: now - 5 * DAY,
      pay_time: now - 5 * DAY,
      valid_end: now + 300 * DAY,
    })
  }
}

onReset(seedCatalogue)
