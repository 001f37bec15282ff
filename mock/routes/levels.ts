/** Member levels of the chosen shop. */
import { db } from '../db'
import { ok, route } from '../registry'

route('admin/getLevelList', ({ shop }) => {
  const list = db.levels.filter((l) => l.shop_id === shop?.shop_id).sort((a, b) => a.vip_level - b.vip_level)
  return ok({ list })
})
