/** Plate recognition, plates bound to members and the start of a car-service order. */
import { db, formatTime, memberIn, newId } from '../db'
import { fail, ok, pageOf, route, text } from '../registry'
import { carOrderInfoOf, carOrders, newOrdernum, normalPlate, plates, recognisePicture } from '../data/carService'
import { projectOf } from '../data/catalogue'

/** The plate of a request: the picture decides when it shows one, else the typed text. */
function plateOf(typed: string, image: string): string {
  // A picture without a readable plate gives an empty text, which lets the typed plate take over.
  // Only the typed plate passes through `normalPlate` here.
  const seen = image ? recognisePicture(image) : ''
  return seen || normalPlate(typed)
}

route('admin/getCarNumberInfo', ({ fields, shop }) => {
  const typed = text(fields, 'car_number')
  const image = text(fields, 'image')
  if (!typed && !image) return fail('请输入车牌号')
  const plate = plateOf(typed, image)
  // An unreadable plate is a successful reply with a null result and no users, unlike a request
  // with neither text nor picture, which fails.
  if (!plate) return ok({ car_info: { words_result: null }, user: [] })
  // Several members may have bound the same plate, so this is a list of member ids; the set keeps
  // each id once.
  const user = [...new Set(plates.filter((p) => p.shop_id === shop?.shop_id && p.car_number === plate).map((p) => p.member_id))]
  return ok({ car_info: { words_result: { number: plate, color: 'blue' } }, user })
})

route('admin/startCarOrder', ({ fields, shop }) => {
  if (!shop) return fail('请先选择店铺')
  const project = projectOf(shop.shop_id, fields.project_id)
  if (!project) return fail('请选择服务项目')
  const memberId = text(fields, 'member_id')
  const member = memberId ? memberIn(shop.shop_id, memberId) : undefined
  // The member is optional, but an id that was sent and not found must stop the request. Otherwise
  // the order would be started without a member.
  if (memberId && !member) return fail('会员不存在')
  // A member can have one running service at a time, status 0 being a running one. Orders without
  // a member skip this check.
  if (member && carOrderInfoOf(shop.shop_id, member.member_id)?.status === 0) return fail('该会员已有进行中的服务')
  const plate = plateOf(text(fields, 'car_number'), text(fields, 'car_number_img'))
  if (!plate) return fail('未能识别车牌，请输入车牌号')
  const ordernum = newOrdernum()
  // The order is stored after all checks have passed. It starts with status 0 and `end_time` 0,
  // and `member_id` 0 marks an order without a member.
  carOrders.push({
    shop_id: shop.shop_id,
    ordernum,
    status: 0,
    car_number: plate,
    member_id: member?.member_id ?? 0,
    project_id: project.project_id,
    add_time: db.now(),
    end_time: 0,
  })
  return ok({ ordernum }, '已开始服务')
})

route('admin/addCarNumber', ({ fields, shop }) => {
  if (!shop) return fail('请先选择店铺')
  const member = memberIn(shop.shop_id, fields.member_id)
  if (!member) return fail('请先选择要绑定的用户')
  const typed = text(fields, 'car_number')
  const image = text(fields, 'image')
  if (!typed && !image) return fail('请输入车牌号')
  const plate = plateOf(typed, image)
  if (!plate) return fail('未能识别车牌，请输入车牌号')
  // Uniqueness covers shop, member and plate together, so another member can still bind the same
  // plate.
  if (plates.some((p) => p.shop_id === shop.shop_id && p.member_id === member.member_id && p.car_number === plate)) {
    return fail('该会员已绑定此车牌')
  }
  plates.push({ id: newId(), shop_id: shop.shop_id, car_number: plate, member_id: member.member_id, add_time: db.now() })
  return ok(null, '添加成功')
})

route('admin/getCarNumberByMemberId', ({ fields, shop }) => {
  const member = memberIn(shop?.shop_id, fields.member_id)
  if (!member) return fail('会员不存在')
  // Plates added in the same second are ordered by higher id first, which keeps the pages stable.
  const rows = plates
    .filter((p) => p.shop_id === shop?.shop_id && p.member_id === member.member_id)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok(
    pageOf(rows, fields, 12).map((p) => ({
      id: p.id,
      car_number: p.car_number,
      member_id: p.member_id,
      add_time_format: formatTime(p.add_time),
    })),
  )
})

route('admin/editCarNumber', ({ fields, shop }) => {
  const row = plates.find((p) => p.shop_id === shop?.shop_id && String(p.id) === text(fields, 'id'))
  // The plate must also belong to the member named in the request. A mismatch gets the same answer
  // as a missing plate.
  if (!row || String(row.member_id) !== text(fields, 'member_id')) return fail('车牌不存在')
  const plate = normalPlate(text(fields, 'car_number'))
  if (!plate) return fail('车牌号不能为空')
  // The row being edited is left out of the duplicate check; otherwise saving an unchanged plate
  // would be refused as already bound.
  if (plates.some((p) => p !== row && p.shop_id === row.shop_id && p.member_id === row.member_id && p.car_number === plate)) {
    return fail('该会员已绑定此车牌')
  }
  row.car_number = plate
  return ok(null, '修改成功')
})

route('admin/delCarNumber', ({ fields, shop }) => {
  const i = plates.findIndex((p) => p.shop_id === shop?.shop_id && String(p.id) === text(fields, 'id'))
  // This check must come before `splice`, which reads -1 as the last element and would remove an
  // unrelated plate.
  if (i < 0) return fail('车牌不存在')
  plates.splice(i, 1)
  return ok(null, '删除成功')
})
