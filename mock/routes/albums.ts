/** The shop's albums: short posts of a text and up to nine photos. */
import { db, formatTime, newId, onReset } from '../db'
import { fail, num, ok, omit, pageOf, route, text } from '../registry'
import { albumPicture, type AlbumLook } from '../data/pictures'

interface MockLook {
  look_id: number
  shop_id: number
  info: string
  photos: string[]
  see_num: number
  likes_num: number
  operate_name: string
  operate_mobile: string
  add_time: number
}

/**
 * Limits what saveLook accepts and also sets the size of the first seeded album.
 */
const MAX_PHOTOS = 9
const PHOTOS: AlbumLook[] = ['new-goods', 'party', 'lounge', 'plants', 'team', 'massage', 'praise', 'nails', 'flowers']
/** The seeded albums' texts, each with the photo it begins with; the rest follow in the order of PHOTOS. */
const TEXTS: [string, AlbumLook][] = [
  ['新品上架，欢迎到店体验', 'new-goods'],
  ['本周会员日活动回顾', 'party'],
  ['店内环境焕新', 'lounge'],
  ['技师团队风采', 'team'],
  ['顾客好评精选', 'praise'],
  ['节日特惠进行中', 'flowers'],
]

/**
 * Reset and delete assign a new array, so code must read this variable each time and not hold on
 * to an earlier array.
 */
let looks: MockLook[] = []

onReset(() => {
  looks = []
  const now = db.now()
  for (let i = 0; i < 13; i++) {
    // The first album is full and the others cycle through one to four photos: i = 5 gives 2, i =
    // 7 gives 4.
    const count = i === 0 ? MAX_PHOTOS : (i % 4) + 1
    const [info, first] = TEXTS[i % TEXTS.length]
    // Photos run on from here and wrap at the end of PHOTOS. For i = 5 the start is 8 with 2
    // photos, so the album shows 'flowers' and then 'new-goods'.
    const start = PHOTOS.indexOf(first)
    looks.push({
      look_id: newId(),
      shop_id: 101,
      info: `${info}${i + 1}`,
      photos: Array.from({ length: count }, (_, k) => albumPicture(PHOTOS[(start + k) % PHOTOS.length])),
      see_num: 120 - i * 7,
      likes_num: 30 - i * 2,
      operate_name: i % 2 ? '店员小林' : '演示商家',
      operate_mobile: i % 2 ? '13700000003' : '13800000001',
      add_time: now - (i + 1) * 86400,
    })
  }
  looks.push({
    look_id: newId(),
    shop_id: 102,
    info: '洗车工位升级完成',
    photos: [albumPicture('car-bay')],
    see_num: 8,
    likes_num: 1,
    operate_name: '演示商家',
    operate_mobile: '13800000001',
    add_time: now - 86400,
  })
})

/**
 * Ids are compared as text, so a number or its string form both match. A missing id becomes '' and
 * finds nothing, and another shop's album looks missing.
 */
const lookOf = (shopId: number | undefined, id: unknown) =>
  looks.find((l) => l.shop_id === shopId && String(l.look_id) === String(id ?? ''))

function row(l: MockLook) {
  // The photo list is copied so that a change to the answer cannot reach the stored album.
  return { ...omit(l, 'shop_id', 'add_time'), photos: [...l.photos], add_time_format: formatTime(l.add_time) }
}

/** Newest first; `info` finds albums whose text holds it. */
route('admin/getLookList', ({ shop, fields }) => {
  const info = text(fields, 'info')
  // filter returns a new array, so sorting it leaves the order of looks alone.
  const rows = looks.filter((l) => l.shop_id === shop?.shop_id && (!info || l.info.includes(info))).sort((a, b) => b.add_time - a.add_time)
  return ok({ list: pageOf(rows, fields, 10).map(row) })
})

route('admin/showLook', ({ shop, fields }) => {
  const l = lookOf(shop?.shop_id, fields.look_id)
  return l ? ok({ detail: row(l) }) : fail('相册不存在')
})

route('admin/delLook', ({ shop, fields }) => {
  const l = lookOf(shop?.shop_id, fields.look_id)
  if (!l) return fail('相册不存在')
  looks = looks.filter((x) => x !== l)
  return ok()
})

route('admin/saveLook', ({ shop, account, fields }) => {
  // A missing, zero or non-numeric look_id becomes 0 and means a new album; any other id must
  // belong to this shop.
  const id = num(fields, 'look_id')
  const existing = id ? lookOf(shop?.shop_id, id) : undefined
  if (id && !existing) return fail('相册不存在')
  // Empty and non-string entries go before the limit is checked, so ten entries with one empty
  // count as nine and pass.
  const photos = Array.isArray(fields.photos) ? fields.photos.filter((p): p is string => typeof p === 'string' && p !== '') : []
  const info = text(fields, 'info')
  if (!info && !photos.length) return fail('请填写内容或上传图片')
  if (photos.length > MAX_PHOTOS) return fail('最多上传9张图片')
  // An edit replaces the text and photos alone; the counters, operator and add_time stay, so the
  // album keeps its place in the list.
  if (existing) Object.assign(existing, { info, photos })
  else {
    looks.push({
      look_id: newId(),
      shop_id: shop!.shop_id,
      info,
      photos,
      see_num: 0,
      likes_num: 0,
      operate_name: account?.name ?? '',
      operate_mobile: account?.mobile ?? '',
      add_time: db.now(),
    })
  }
  return ok()
})
