/** Member levels of the chosen shop: the list, the editor's form, save and delete. */
import { db, newId, type MockLevel } from '../db'
import { fail, ok, route, text, num } from '../registry'

/**
 * Serves both as the cap on levels per shop and as the highest `vip_level`, so a full shop uses
 * the orders 1 to 5 once each.
 */
const MOST_LEVELS = 5

/**
 * The array is new but its rows are the stored objects, which is why saveLevel can edit a level
 * found through it.
 */
function shopLevels(shopId: number | undefined): MockLevel[] {
  return db.levels.filter((l) => l.shop_id === shopId).sort((a, b) => a.vip_level - b.vip_level)
}

route('admin/getLevelList', ({ shop }) => ok({ list: shopLevels(shop?.shop_id) }))

/** The orders already taken, leaving out the edited level's own, and the edited level. */
route('admin/showLevel', ({ fields, shop }) => {
  // An id of 0 stands for the form of a new level, which gets the taken orders and no `detail`.
  const id = num(fields, 'level_id')
  const levels = shopLevels(shop?.shop_id)
  const detail = id ? levels.find((l) => l.level_id === id) : undefined
  if (id && !detail) return fail('等级不存在')
  // With orders 1, 2 and 4 taken, editing the level at 2 gives [1, 4], and a new level gets [1, 2,
  // 4].
  const vip_levels = levels.filter((l) => l.level_id !== id).map((l) => l.vip_level)
  return ok(detail ? { vip_levels, detail } : { vip_levels })
})

route('admin/saveLevel', ({ fields, shop }) => {
  if (!shop) return fail('请先选择店铺')
  const id = num(fields, 'level_id')
  const levels = shopLevels(shop.shop_id)
  const name = text(fields, 'name')
  const order = num(fields, 'vip_level')
  // A missing discount or top-up amount becomes NaN and is refused below, while missing points
  // count as 0.
  const discount = Number(fields.discount)
  const recharge = Number(fields.need_recharge)
  const points = Number(fields.need_integral ?? 0)
  if (!name) return fail('请填写等级名称')
  if (!Number.isInteger(order) || order < 1 || order > MOST_LEVELS) return fail('请选择等级排序')
  // Above 0 and up to 10, with 10 itself allowed.
  if (!Number.isFinite(discount) || discount <= 0 || discount > 10) return fail('折扣须在0到10之间')
  if (!Number.isFinite(recharge) || recharge < 0) return fail('请填写充值金额')
  if (!Number.isFinite(points) || points < 0) return fail('请填写所需积分数')
  const current = id ? levels.find((l) => l.level_id === id) : undefined
  if (id && !current) return fail('等级不存在')
  // Applies to new levels alone, so a full shop can still edit the ones it has.
  if (!current && levels.length >= MOST_LEVELS) return fail('会员等级最多可设置五级')
  // The level's own row is skipped; otherwise saving it without changing its order would be
  // refused.
  if (levels.some((l) => l.vip_level === order && l.level_id !== id)) return fail('该等级排序已存在')
  const values = { name, vip_level: order, discount, need_recharge: recharge, need_integral: points }
  if (current) Object.assign(current, values)
  else db.levels.push({ level_id: newId(), shop_id: shop.shop_id, ...values })
  return ok('保存成功')
})

route('admin/delLevel', ({ fields, shop }) => {
  const id = num(fields, 'level_id')
  const i = db.levels.findIndex((l) => l.level_id === id && l.shop_id === shop?.shop_id)
  if (i < 0) return fail('等级不存在')
  db.levels.splice(i, 1)
  // Members on the deleted level go back to 0, or they would keep the id of a level that is gone.
  for (const m of db.members) if (m.level_id === id) m.level_id = 0
  return ok('删除成功')
})
