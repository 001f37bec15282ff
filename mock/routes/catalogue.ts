/** The shop's catalogue: projects and their types, snap-up offers, once-cards, and the orders members made of them. */
import { db, formatTime, newId, type MockShop } from '../db'
import { fail, isPhone, num, ok, pageOf, route, text, type Fields } from '../registry'
import {
  memberOnceCardOf,
  memberOnceCards,
  memberSnapUpOf,
  memberSnapUps,
  onceCardOf,
  onceCardStatus,
  onceCards,
  projectOf,
  projectTypeOf,
  projectTypes,
  projects,
  snapUpOf,
  snapUpStatus,
  snapUps,
  validEndText,
  validText,
  type MockDetailBlock,
  type MockLinkedProject,
  type MockMemberOnceCard,
  type MockMemberSnapUp,
  type MockOnceCard,
  type MockProject,
  type MockProjectType,
  type MockSnapUp,
  type ValidUnit,
} from '../data/catalogue'

/**
 * Accepts "12", "12.5" and "12.50", but not "-1", ".5", "12.345" or empty text. Callers with an
 * optional price test for empty text first.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const UNITS: ValidUnit[] = ['day', 'month', 'year']

const newest = <T extends { add_time: number }>(a: T, b: T) => b.add_time - a.add_time
/**
 * Higher `sort` comes first and equal values fall back to the newest. `sort` may be stored as
 * text, where an empty one counts as 0.
 */
const bySort = <T extends { sort: string | number; add_time: number }>(a: T, b: T) => Number(b.sort) - Number(a.sort) || newest(a, b)
const shopId = (shop: MockShop | null) => shop?.shop_id ?? 0

/**
 * The project count is taken from the current projects at each call, so it needs no upkeep when
 * projects are saved or deleted.
 */
function typeRow(t: MockProjectType) {
  return {
    project_type_id: t.project_type_id,
    name: t.name,
    sort: t.sort,
    project_count: projects.filter((p) => p.shop_id === t.shop_id && p.project_type_id === t.project_type_id).length,
    add_time_format: formatTime(t.add_time),
  }
}

/**
 * `type` is null once the project's type has been deleted, because the project keeps its old type
 * id. The price leaves as text with two decimals, so 12.5 becomes "12.50".
 */
function projectRow(p: MockProject) {
  const t = projectTypeOf(p.shop_id, p.project_type_id)
  return {
    project_id: p.project_id,
    full_name: p.full_name,
    abbreviation: p.abbreviation,
    project_type_id: p.project_type_id,
    type: t ? { project_type_id: t.project_type_id, name: t.name } : null,
    cover_img: p.cover_img,
    market_price: p.market_price.toFixed(2),
    take_count: p.take_count,
    add_time_format: formatTime(p.add_time),
  }
}

/**
 * `filter` returns a new array, so sorting it does not reorder the stored types.
 */
const shopTypes = (id: number) => projectTypes.filter((t) => t.shop_id === id).sort(bySort)

/** A whole number bound of a sales filter, or null when none was typed. */
function bound(fields: Fields, key: string): number | null {
  // Text that is not a number is treated like an empty field and sets no limit. Null is used for
  // this because 0 is a valid bound.
  const t = text(fields, key)
  return t === '' || !Number.isFinite(Number(t)) ? null : Number(t)
}

/**
 * Both ends are inclusive and either may be missing: with 10 and 20 typed, counts of 10 and 20 are
 * kept and 21 is dropped.
 */
function inSales(count: number, fields: Fields): boolean {
  const lo = bound(fields, 'bg_take_count')
  const hi = bound(fields, 'end_take_count')
  return (lo === null || count >= lo) && (hi === null || count <= hi)
}

/**
 * A type id of 0 or none in the request means that projects of every type match.
 */
const typeMatches = (typeId: number, fields: Fields) => !num(fields, 'project_type_id') || typeId === num(fields, 'project_type_id')

// ---- projects and types --------------------------------------------------------------------------------

route('admin/getProjectList', ({ shop, fields }) => {
  // The type list comes along complete, whatever the page and filters, while the projects are
  // filtered before they are paged.
  const id = shopId(shop)
  const name = text(fields, 'abbreviation')
  const rows = projects
    .filter((p) => p.shop_id === id && typeMatches(p.project_type_id, fields) && inSales(p.take_count, fields))
    .filter((p) => !name || p.abbreviation.includes(name) || p.full_name.includes(name))
    .sort(newest)
  return ok({ list: pageOf(rows, fields).map(projectRow), type_list: shopTypes(id).map(typeRow) })
})

route('admin/getProjectTypeList', ({ shop, fields }) => {
  const name = text(fields, 'name')
  const rows = shopTypes(shopId(shop)).filter((t) => !name || t.name.includes(name))
  // Without `page` and `limit` the caller gets all types at once; sending either of them switches
  // paging on.
  const paged = fields.page === undefined && fields.limit === undefined ? rows : pageOf(rows, fields)
  return ok({ list: paged.map(typeRow) })
})

route('admin/saveProjectType', ({ shop, fields }) => {
  const name = text(fields, 'name')
  if (!name) return fail('分类名称不能为空')
  // Spreading the text counts code points, so a rare character stored as two UTF-16 units counts
  // as one. The other name limits are measured the same way.
  if ([...name].length > 5) return fail('分类名称不能超过5个字')
  const sortText = text(fields, 'sort')
  // The sort value is optional and may be negative. An empty one is stored as 0.
  if (sortText !== '' && !/^-?\d+$/.test(sortText)) return fail('排序必须是整数')
  const id = num(fields, 'project_type_id')
  const sid = shopId(shop)
  // The type being edited is excluded by its id, so it can be saved again under its own name.
  if (shopTypes(sid).some((t) => t.name === name && t.project_type_id !== id)) return fail('分类名称已存在')
  // A non-zero id means an edit of an existing type; otherwise the code goes on to add a new one.
  if (id) {
    const t = projectTypeOf(sid, id)
    if (!t) return fail('分类不存在')
    t.name = name
    t.sort = Number(sortText) || 0
    return ok('修改分类成功')
  }
  projectTypes.push({ project_type_id: newId(), shop_id: sid, name, sort: Number(sortText) || 0, add_time: db.now() })
  return ok('添加分类成功')
})

route('admin/delProjectType', ({ shop, fields }) => {
  const t = projectTypeOf(shopId(shop), fields.project_type_id)
  if (!t) return fail('分类不存在')
  // Only the type is removed. Projects filed under it stay and are shown with a null type.
  projectTypes.splice(projectTypes.indexOf(t), 1)
  return ok('删除成功')
})

route('admin/saveProject', ({ shop, fields }) => {
  const sid = shopId(shop)
  const full = text(fields, 'full_name')
  const abbr = text(fields, 'abbreviation')
  const price = text(fields, 'market_price')
  if (!full) return fail('项目全称不能为空')
  if ([...full].length > 30) return fail('项目全称不能超过30个字')
  if (!abbr) return fail('项目简称不能为空')
  if ([...abbr].length > 10) return fail('项目简称不能超过10个字')
  // The type must be found through the same shop id, and its stored id is what the project
  // receives, not the raw field.
  const type = projectTypeOf(sid, fields.project_type_id)
  if (!type) return fail('请选择项目分类')
  const cover = text(fields, 'cover_img')
  if (!cover) return fail('项目的缩略图不能为空')
  if (!AMOUNT.test(price)) return fail('请填写正确的门市原价')
  const id = num(fields, 'project_id')
  // These are the editable fields, shared by edit and add. The sales count and creation time are
  // not among them, so an edit leaves both as they were.
  const values = {
    full_name: full,
    abbreviation: abbr,
    project_type_id: type.project_type_id,
    cover_img: cover,
    market_price: Number(price),
  }
  if (id) {
    const p = projectOf(sid, id)
    if (!p) return fail('项目不存在')
    Object.assign(p, values)
    return ok('修改项目成功')
  }
  projects.push({ project_id: newId(), shop_id: sid, ...values, take_count: 0, add_time: db.now() })
  return ok('添加项目成功')
})

route('admin/delProject', ({ shop, fields }) => {
  const sid = shopId(shop)
  const p = projectOf(sid, fields.project_id)
  if (!p) return fail('项目不存在')
  // An offer with status 1 is on the shelf and blocks the deletion. Offers taken off the shelf do
  // not, so the row builders have to cope with an offer whose project is gone.
  if (snapUps.some((s) => s.shop_id === sid && s.project_id === p.project_id && s.status === 1))
    return fail('该项目有上架中的抢购，不能删除')
  projects.splice(projects.indexOf(p), 1)
  return ok('删除成功')
})

// ---- snap-up offers ----------------------------------------------------------------------------------

const shelfOf = (fields: Fields) => (text(fields, 'status') === '-1' ? -1 : 1)
/**
 * The filter is active only for the value 1; with any other value, flash and ordinary offers are
 * both listed.
 */
const flashOnly = (fields: Fields) => num(fields, 'is_flash_sale') === 1

/**
 * The type is reached through the project, so a deleted project leaves both null while the offer
 * itself can still be listed.
 */
function snapUpRow(s: MockSnapUp) {
  const p = projectOf(s.shop_id, s.project_id)
  const t = p ? projectTypeOf(s.shop_id, p.project_type_id) : undefined
  return {
    snap_up_id: s.snap_up_id,
    project: p ? projectRow(p) : null,
    type: t ? { name: t.name } : null,
    vip_price: s.vip_price,
    is_flash_sale: s.is_flash_sale,
    flash_price: s.flash_price,
    take_count: s.take_count,
    status: s.status,
    add_time_format: formatTime(s.add_time),
  }
}

route('admin/getSnapupList', ({ shop, fields }) => {
  const sid = shopId(shop)
  const name = text(fields, 'abbreviation')
  const rows = snapUps
    .filter(
      (s) =>
        s.shop_id === sid && s.status === shelfOf(fields) && (!flashOnly(fields) || s.is_flash_sale === 1) && inSales(s.take_count, fields),
    )
    .filter((s) => {
      // An offer whose project is gone gets type -1 and an empty name here. It is therefore listed
      // while neither filter is set, and drops out once a type or name is asked for.
      const p = projectOf(sid, s.project_id)
      return typeMatches(p?.project_type_id ?? -1, fields) && (!name || (p?.abbreviation ?? '').includes(name))
    })
    .sort(bySort)
  return ok({ list: pageOf(rows, fields).map(snapUpRow) })
})

route('admin/showSnapup', ({ shop, fields }) => {
  const s = snapUpOf(shopId(shop), fields.snap_up_id)
  if (!s) return fail('抢购不存在')
  const p = projectOf(s.shop_id, s.project_id)
  // A missing period is sent as two nulls, the form `timeRange` reads back as empty, so a detail
  // can be saved again unchanged. Lists and blocks are copied so that the reply does not share
  // them with the stored offer.
  return ok({
    detail: {
      snap_up_id: s.snap_up_id,
      project: p ? projectRow(p) : {},
      vip_price: s.vip_price,
      is_flash_sale: s.is_flash_sale,
      flash_price: s.flash_price,
      flash_num: s.flash_num,
      flash_sale_time: s.flash_sale_time.length ? [...s.flash_sale_time] : [null, null],
      valid_time: s.valid_time,
      valid_unit: s.valid_unit,
      fictitious_take_count: s.fictitious_take_count,
      sort: s.sort,
      rotation: [...s.rotation],
      snap_up_details: s.snap_up_details.map((b) => ({ ...b })),
      purchase_information: s.purchase_information,
    },
  })
})

/** The flash-sale period as sent: empty, or two texts. */
function timeRange(v: unknown): string[] | null {
  // Two outcomes must stay apart: an empty array means that no period was set, null means that the
  // value is malformed.
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) return null
  // Covers the pair of nulls sent by the detail routes, and also an empty array, for which `every`
  // is true.
  if (v.every((x) => x === null || x === '')) return []
  return v.length === 2 && v.every((x) => typeof x === 'string' && x) ? [v[0] as string, v[1] as string] : null
}

/**
 * As with the period, a missing value gives an empty list and null reports a wrong format, such as
 * an array with a non-text entry.
 */
function pictures(v: unknown): string[] | null {
  if (v === undefined || v === null || v === '') return []
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null
}

function detailBlocks(v: unknown): MockDetailBlock[] | null {
  // The blocks may arrive as an array or as JSON text. Text is parsed first, and both forms then
  // go through the same checks.
  let parsed: unknown = v
  if (typeof v === 'string') {
    if (!v) return []
    try {
      parsed = JSON.parse(v)
    } catch {
      return null
    }
  }
  // This comes after parsing because the JSON text "null" is valid and also means that there are
  // no blocks.
  if (parsed === undefined || parsed === null) return []
  if (!Array.isArray(parsed)) return null
  const out: MockDetailBlock[] = []
  for (const b of parsed as unknown[]) {
    if (!b || typeof b !== 'object') return null
    const { type, content } = b as Record<string, unknown>
    // One bad block rejects the whole list. A block without content is accepted and gets empty
    // text.
    if ((type !== 'content' && type !== 'pic') || (content !== undefined && typeof content !== 'string')) return null
    // Each block is rebuilt from its two known fields, so extra keys in the request are not
    // stored.
    out.push({ type, content: content ?? '' })
  }
  return out
}

/** The fields both offer kinds share, checked as the back end checks them. */
function offerTerms(
  fields: Fields,
):
  | string
  | Pick<
      MockSnapUp,
      | 'is_flash_sale'
      | 'flash_price'
      | 'flash_num'
      | 'flash_sale_time'
      | 'valid_time'
      | 'valid_unit'
      | 'fictitious_take_count'
      | 'sort'
      | 'rotation'
    > {
  // The result is either an error message or the checked terms, and callers tell them apart by
  // testing for a string. Any flag other than 1 is stored as 0.
  const flash = num(fields, 'is_flash_sale') === 1 ? 1 : 0
  const range = timeRange(fields.flash_sale_time)
  if (range === null) return '秒杀时间格式错误'
  const rotation = pictures(fields.rotation)
  if (rotation === null) return '轮播图格式错误'
  if (rotation.length > 5) return '轮播图最多5张'
  // Price, quota and period are required only for a flash sale. For other offers the texts are
  // stored as sent, without these checks.
  if (flash) {
    if (!AMOUNT.test(text(fields, 'flash_price'))) return '请填写正确的秒杀价格'
    if (!/^\d+$/.test(text(fields, 'flash_num'))) return '请填写正确的秒杀配额'
    if (range.length !== 2) return '请选择秒杀时间'
  }
  const unitText = text(fields, 'valid_unit')
  // An unknown or missing unit falls back to days instead of failing the request.
  const unit = (UNITS as string[]).includes(unitText) ? (unitText as ValidUnit) : 'day'
  const validTime = text(fields, 'valid_time')
  // The validity may be left empty. Otherwise it has to consist of digits, which rules out signs
  // and decimals.
  if (validTime !== '' && !/^\d+$/.test(validTime)) return '有效期必须是整数'
  return {
    is_flash_sale: flash,
    flash_price: text(fields, 'flash_price'),
    flash_num: text(fields, 'flash_num'),
    flash_sale_time: range,
    valid_time: validTime,
    valid_unit: unit,
    fictitious_take_count: text(fields, 'fictitious_take_count'),
    sort: text(fields, 'sort'),
    rotation,
  }
}

route('admin/saveSnapup', ({ shop, fields }) => {
  const sid = shopId(shop)
  const p = projectOf(sid, fields.project_id)
  if (!p) return fail('请选择项目')
  const vip = text(fields, 'vip_price')
  if (vip !== '' && !AMOUNT.test(vip)) return fail('请填写正确的会员价')
  // All checks finish before anything is stored, so a rejected request leaves an existing offer as
  // it was.
  const terms = offerTerms(fields)
  if (typeof terms === 'string') return fail(terms)
  const blocks = detailBlocks(fields.snap_up_details)
  if (blocks === null) return fail('商品详情格式错误')
  const values = {
    project_id: p.project_id,
    vip_price: vip,
    ...terms,
    snap_up_details: blocks,
    purchase_information: text(fields, 'purchase_information'),
  }
  const id = num(fields, 'snap_up_id')
  if (id) {
    const s = snapUpOf(sid, id)
    if (!s) return fail('抢购不存在')
    // Sales count, shelf status and creation time are not in `values`, so editing an offer neither
    // resets its sales nor moves it on or off the shelf.
    Object.assign(s, values)
    return ok('保存成功')
  }
  // A new offer starts on the shelf with no sales.
  snapUps.push({ snap_up_id: newId(), shop_id: sid, ...values, take_count: 0, status: 1, add_time: db.now() })
  return ok('保存成功')
})

/**
 * Builds a route handler that moves a record to the shelf status `to`. The lookup function and id
 * field are parameters so that snap-up offers and once-cards share the same steps.
 */
function shelfStep<T extends { status: number }>(
  find: (sid: number, id: unknown) => T | undefined,
  key: string,
  missing: string,
  to: number,
  done: string,
  already: string,
) {
  return ({ shop, fields }: { shop: MockShop | null; fields: Fields }) => {
    const r = find(shopId(shop), fields[key])
    if (!r) return fail(missing)
    // A record already in the wanted state gets its own message, and nothing is changed.
    if (r.status === to) return fail(already)
    r.status = to
    return ok(done)
  }
}

route('admin/groundingSnapup', shelfStep(snapUpOf, 'snap_up_id', '抢购不存在', 1, '上架成功', '抢购已在上架中'))
route('admin/undercarriageSnapup', shelfStep(snapUpOf, 'snap_up_id', '抢购不存在', -1, '下架成功', '抢购已下架'))
route('admin/delSnapup', ({ shop, fields }) => {
  const s = snapUpOf(shopId(shop), fields.snap_up_id)
  if (!s) return fail('抢购不存在')
  // An offer on the shelf has to be taken off first, so deletion takes two steps.
  if (s.status === 1) return fail('请先下架再删除')
  snapUps.splice(snapUps.indexOf(s), 1)
  return ok('删除成功')
})

// ---- once-cards ----------------------------------------------------------------------------------------

function onceCardRow(c: MockOnceCard) {
  // `items_count` counts linked projects, not uses: a card with 5 uses of one project and 3 of
  // another shows 2. An empty validity becomes the number 0.
  return {
    once_card_id: c.once_card_id,
    name: c.name,
    cover_img: c.cover_img,
    price: c.price,
    worth: c.worth,
    is_flash_sale: c.is_flash_sale,
    flash_price: c.flash_price,
    take_count: c.take_count,
    items_count: c.project_items.length,
    valid_time: Number(c.valid_time) || 0,
    valid_time_format: validText(c.valid_time, c.valid_unit),
    status: c.status,
    add_time_format: formatTime(c.add_time),
  }
}

/**
 * The short form of a project, used for the linked projects of a once-card and for the two project
 * lists that serve once-cards.
 */
const pickRow = (p: MockProject) => ({
  project_id: p.project_id,
  cover_img: p.cover_img,
  abbreviation: p.abbreviation,
  market_price: p.market_price.toFixed(2),
})

route('admin/getOncecardList', ({ shop, fields }) => {
  const name = text(fields, 'name')
  const rows = onceCards
    .filter((c) => c.shop_id === shopId(shop) && c.status === shelfOf(fields) && (!flashOnly(fields) || c.is_flash_sale === 1))
    .filter((c) => !name || c.name.includes(name))
    .sort(bySort)
  return ok({ list: pageOf(rows, fields).map(onceCardRow) })
})

route('admin/showOncecard', ({ shop, fields }) => {
  const c = onceCardOf(shopId(shop), fields.once_card_id)
  if (!c) return fail('次卡不存在')
  // Linked projects that no longer exist are skipped, so this list can be shorter than
  // `project_items` inside `detail`, which keeps the stored links.
  const linked = c.project_items.flatMap((li) => {
    const p = projectOf(c.shop_id, li.project_id)
    return p ? [pickRow(p)] : []
  })
  return ok({
    detail: {
      once_card_id: c.once_card_id,
      name: c.name,
      price: c.price,
      worth: c.worth,
      is_flash_sale: c.is_flash_sale,
      flash_price: c.flash_price,
      flash_num: c.flash_num,
      flash_sale_time: c.flash_sale_time.length ? [...c.flash_sale_time] : [null, null],
      valid_time: c.valid_time,
      valid_unit: c.valid_unit,
      fictitious_take_count: c.fictitious_take_count,
      sort: c.sort,
      cover_img: c.cover_img,
      rotation: [...c.rotation],
      project_items: c.project_items.map((li) => ({ ...li })),
      use_info: c.use_info,
    },
    project_items: linked,
  })
})

function linkedList(v: unknown, sid: number): MockLinkedProject[] | string {
  // At least one project is required. As in `offerTerms`, a string result is the error message,
  // here often with the project's name in it.
  if (!Array.isArray(v) || v.length === 0) return '请选择项目'
  const out: MockLinkedProject[] = []
  for (const e of v as unknown[]) {
    if (!e || typeof e !== 'object') return '关联项目格式错误'
    // The field `num` is renamed because it would otherwise hide the imported `num` function.
    const { project_id, num: count } = e as Record<string, unknown>
    const p = projectOf(sid, project_id)
    if (!p) return '关联的项目不存在'
    const n = Number(count)
    // A count sent as text such as "3" is accepted and stored as a number. 0, 1.5 and a missing
    // count are refused.
    if (!Number.isInteger(n) || n < 1) return `${p.abbreviation}的次数不正确`
    // Stored ids are compared, so the same project cannot be linked twice with two separate
    // counts.
    if (out.some((x) => x.project_id === p.project_id)) return `${p.abbreviation}重复关联`
    out.push({ project_id: p.project_id, num: n })
  }
  return out
}

route('admin/saveOncecard', ({ shop, fields }) => {
  const sid = shopId(shop)
  const name = text(fields, 'name')
  if (!name) return fail('次卡名称不能为空')
  if ([...name].length > 20) return fail('次卡名称不能超过20个字')
  if (!AMOUNT.test(text(fields, 'price'))) return fail('请填写正确的次卡售价')
  const worth = text(fields, 'worth')
  if (worth !== '' && !AMOUNT.test(worth)) return fail('请填写正确的次卡总价值')
  const terms = offerTerms(fields)
  if (typeof terms === 'string') return fail(terms)
  // The links are checked against the shop's projects before `values` is built, so a card cannot
  // be saved with an unknown project.
  const items = linkedList(fields.project_items, sid)
  if (typeof items === 'string') return fail(items)
  const values = {
    name,
    price: text(fields, 'price'),
    worth,
    ...terms,
    cover_img: text(fields, 'cover_img'),
    project_items: items,
    use_info: text(fields, 'use_info'),
  }
  const id = num(fields, 'once_card_id')
  // As with snap-up offers, an edit keeps sales count, shelf status and creation time, while a new
  // card starts on the shelf.
  if (id) {
    const c = onceCardOf(sid, id)
    if (!c) return fail('次卡不存在')
    Object.assign(c, values)
    return ok('保存成功')
  }
  onceCards.push({ once_card_id: newId(), shop_id: sid, ...values, take_count: 0, status: 1, add_time: db.now() })
  return ok('保存成功')
})

route('admin/groundingOncecard', shelfStep(onceCardOf, 'once_card_id', '次卡不存在', 1, '上架成功', '次卡已在上架中'))
route('admin/undercarriageOncecard', shelfStep(onceCardOf, 'once_card_id', '次卡不存在', -1, '下架成功', '次卡已下架'))
route('admin/delOncecard', ({ shop, fields }) => {
  const c = onceCardOf(shopId(shop), fields.once_card_id)
  if (!c) return fail('次卡不存在')
  // The same rule as for snap-up offers: status 1 has to be left before the card can be removed.
  if (c.status === 1) return fail('请先下架再删除')
  onceCards.splice(onceCards.indexOf(c), 1)
  return ok('删除成功')
})

route('admin/getProjectFromOncecard', ({ shop, fields }) => {
  const name = text(fields, 'name')
  // The name is looked for in the abbreviation alone, whereas the main project list also searches
  // the full name.
  const rows = projects.filter((p) => p.shop_id === shopId(shop) && (!name || p.abbreviation.includes(name))).sort(newest)
  return ok({ list: pageOf(rows, fields).map(pickRow) })
})

route('admin/getProjectByIdsFromOncecard', ({ shop, fields }) => {
  // The ids come as an array or as text such as "3,5". The reply follows their order, and ids
  // without a project are dropped.
  const ids = Array.isArray(fields.project_ids) ? (fields.project_ids as unknown[]) : text(fields, 'project_ids').split(',')
  const rows = ids.flatMap((id) => {
    const p = projectOf(shopId(shop), id)
    return p ? [pickRow(p)] : []
  })
  // The fallback page size is the number of rows found, so that all of them fit on one page. The
  // minimum of 1 avoids a page size of 0 when nothing was found.
  return ok({ list: pageOf(rows, fields, Math.max(rows.length, 1)) })
})

// ---- orders --------------------------------------------------------------------------------------------

/** The order tabs' `status`: 1 to be used, 2 completed, 3 expired, as the records' codes 1, 8 and -1. */
const TAB_STATUS: Record<number, number> = { 1: 1, 2: 8, 3: -1 }

/**
 * Orders outlive their member in this reply: with no match in the shop, `member` is null and name
 * and mobile are empty texts.
 */
function orderMember(shop: number, memberId: number) {
  const m = db.members.find((x) => x.shop_id === shop && x.member_id === memberId)
  return {
    member: m ? { member_id: m.member_id, face: m.face, nick_name: m.nick_name, mobile: m.mobile } : null,
    member_name: m?.nick_name ?? '',
    member_mobile: m?.mobile ?? '',
  }
}

/** Orders of the tab's state whose member has the phone, or whose number contains the text. */
function ordersOf<T extends { shop_id: number; member_id: number; add_time: number }>(
  rows: T[],
  fields: Fields,
  status: (r: T) => number,
  key: (r: T) => string,
  sid: number,
): T[] {
  // A missing or unknown tab is treated as the first one. Tab 2, for example, selects records
  // whose status code is 8.
  const want = TAB_STATUS[num(fields, 'status', 1)] ?? 1
  const mobile = text(fields, 'mobile')
  const id = text(fields, 'member_once_card_id')
  // The status is worked out by the given function for each row, and `key` supplies the text to
  // search for the order number. This lets one filter serve both kinds of order.
  return rows
    .filter((r) => r.shop_id === sid && status(r) === want)
    .filter((r) => !mobile || (isPhone(mobile) && orderMember(sid, r.member_id).member_mobile === mobile))
    .filter((r) => !id || key(r).includes(id))
    .sort(newest)
}

/**
 * The list and detail routes share this row, so both show the same texts. In `items` the price
 * follows the spread so that its two-decimal text replaces the copied number.
 */
function onceCardOrderRow(c: MockMemberOnceCard) {
  return {
    member_once_card_id: c.member_once_card_id,
    name: c.name,
    status_another: onceCardStatus(c),
    items: c.items.map((i) => ({ ...i, market_price: i.market_price.toFixed(2) })),
    ...orderMember(c.shop_id, c.member_id),
    add_time_format: formatTime(c.add_time),
    valid_end_time: validEndText(c.valid_end),
    pay_type_mean: c.pay_type_mean,
    pay_time_format: formatTime(c.pay_time),
    coupon_money: c.coupon_money.toFixed(2),
    total_price: c.total_price.toFixed(2),
    need_pay: c.need_pay.toFixed(2),
  }
}

/**
 * Picture, name and prices come from the order record itself, not from the current project or
 * offer, so later edits there do not change what this row shows.
 */
function snapUpOrderRow(s: MockMemberSnapUp) {
  return {
    member_snap_up_id: s.member_snap_up_id,
    snap_up_order_id: s.snap_up_order_id,
    status_another: snapUpStatus(s),
    cover_img: s.cover_img,
    abbreviation: s.abbreviation,
    price: s.price.toFixed(2),
    market_price: s.market_price.toFixed(2),
    total_num: s.total_num,
    remain_num: s.remain_num,
    ...orderMember(s.shop_id, s.member_id),
    add_time_format: formatTime(s.add_time),
    valid_end_time: validEndText(s.valid_end),
    pay_type_mean: s.pay_type_mean,
    pay_time_format: formatTime(s.pay_time),
    total_price: s.total_price.toFixed(2),
    coupon_money: s.coupon_money.toFixed(2),
    need_pay: s.need_pay.toFixed(2),
  }
}

route('admin/getOncecardOrderList', ({ shop, fields }) => {
  const rows = ordersOf(
    memberOnceCards,
    fields,
    (c) => onceCardStatus(c),
    (c) => String(c.member_once_card_id),
    shopId(shop),
  )
  return ok({ list: pageOf(rows, fields).map(onceCardOrderRow) })
})

route('admin/getSnapupOrderList', ({ shop, fields }) => {
  const rows = ordersOf(
    memberSnapUps,
    fields,
    (s) => snapUpStatus(s),
    (s) => `${s.member_snap_up_id} ${s.snap_up_order_id}`,
    shopId(shop),
  )
  return ok({ list: pageOf(rows, fields).map(snapUpOrderRow) })
})

route('admin/getOncecardOrderDetail', ({ shop, fields }) => {
  // The lookup takes the shop id along with the order id, and an order it does not find is
  // answered with an error instead of an empty detail.
  const c = memberOnceCardOf(shopId(shop), fields.member_once_card_id)
  return c ? ok({ detail: onceCardOrderRow(c) }) : fail('订单不存在')
})

route('admin/getSnapupOrderDetail', ({ shop, fields }) => {
  const s = memberSnapUpOf(shopId(shop), fields.member_snap_up_id)
  return s ? ok({ detail: snapUpOrderRow(s) }) : fail('订单不存在')
})
