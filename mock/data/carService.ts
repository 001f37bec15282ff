/**
 * The car-service shop's data: the plates bound to its members and its car-service orders (their projects
 * are the catalogue's). Other areas (the home card, the member list) read it from here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { db, formatTime, newId, onReset, uploadFolder } from '../db'
import { projectOf } from './catalogue'

export const CAR_SHOP = 102

export interface PlateBinding {
  id: number
  shop_id: number
  car_number: string
  member_id: number
  add_time: number
}

export interface CarOrderRow {
  shop_id: number
  ordernum: string
  status: number
  car_number: string
  member_id: number
  project_id: number
  add_time: number
  end_time: number
}

export const plates: PlateBinding[] = []
export const carOrders: CarOrderRow[] = []

/** A plate as the back end keeps it: no spaces, letters in upper case. */
export function normalPlate(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase()
}

/**
 * Plates that a photo shows: a picture is recognised by the marker "PLATE:" and the plate in its bytes.
 * The seeded plates each have such a picture; a picture without the marker shows no plate.
 */
const PLATE_MARKER = 'PLATE:'

function plateInBytes(bytes: Buffer): string {
  const m = new RegExp(`${PLATE_MARKER}([^\\s;,]+)`).exec(bytes.toString('utf8'))
  return m ? normalPlate(m[1]) : ''
}

/** The bytes of a plate picture the mock back end recognises. */
export function platePicture(plate: string): Buffer {
  return Buffer.from(`\u0089PNG\r\n\u001a\n${PLATE_MARKER}${plate};`, 'utf8')
}

/** Reads the plate from an uploaded picture ("/uploads/NAME"); empty when the picture is unknown or shows none. */
export function recognisePicture(address: string): string {
  const name = basename(address.split('?')[0] ?? '')
  const folder = uploadFolder()
  if (!address.includes('/uploads/') || !name || !folder) return ''
  const file = join(folder, name)
  return existsSync(file) ? plateInBytes(readFileSync(file)) : ''
}

/** The member's latest car-service order as the member rows carry it, or null when the member has none. */
export function carOrderInfoOf(shopId: number, memberId: number): { status: number; ordernum: string } | null {
  const latest = carOrders.filter((o) => o.shop_id === shopId && o.member_id === memberId).sort((a, b) => b.add_time - a.add_time)[0]
  return latest ? { status: latest.status, ordernum: latest.ordernum } : null
}

export function orderRow(o: CarOrderRow) {
  const project = projectOf(o.shop_id, o.project_id)
  return {
    ordernum: o.ordernum,
    status: o.status,
    car_number: o.car_number,
    member_id: o.member_id,
    project: project ? { project_id: project.project_id, abbreviation: project.abbreviation } : null,
    add_time_format: formatTime(o.add_time),
    end_time_format: o.end_time ? formatTime(o.end_time) : '',
  }
}

export function newOrdernum(): string {
  return `CS${String(db.now())}${String(newId())}`
}

onReset(() => {
  const now = db.now()
  plates.length = 0
  carOrders.length = 0
  const bind = (car: string, member: number, ago: number) =>
    plates.push({ id: newId(), shop_id: CAR_SHOP, car_number: car, member_id: member, add_time: now - ago })
  // 沪A12345 drives two members; 沪E99999 is known to nobody; member 2004 keeps a fleet of 14.
  bind('沪A12345', 2001, 30 * 86400)
  bind('沪A12345', 2002, 20 * 86400)
  bind('沪C24680', 2002, 10 * 86400)
  bind('沪B67890', 2003, 5 * 86400)
  for (let i = 1; i <= 14; i++) bind(`苏E${String(10000 + i)}`, 2004, i * 3600)

  const order = (n: number, status: number, car: string, member: number, project: number, ago: number) =>
    carOrders.push({
      shop_id: CAR_SHOP,
      ordernum: `CS2026${String(n).padStart(6, '0')}`,
      status,
      car_number: car,
      member_id: member,
      project_id: project,
      add_time: now - ago,
      end_time: status === 1 ? now - ago + 1800 : 0,
    })
  order(4, 0, '沪A12345', 2001, 301, 600)
  order(3, 0, '沪B67890', 0, 302, 3600)
  order(2, 1, '沪C24680', 2002, 303, 86400)
  order(1, 1, '沪D13579', 0, 301, 2 * 86400)
  const members = [2003, 2005, 2006, 0, 2007, 2008, 2004, 2002, 2005, 2006, 2003, 0]
  members.forEach((member, i) =>
    order(100 + i, 1, member === 0 ? `浙A${String(20000 + i)}` : `苏E${String(10001 + i)}`, member, 301 + (i % 4), (3 + i) * 86400),
  )
  payFinishedServices()
})

/** Members paid each finished service from their balance when it ended, so the shop's takings show them. */
function payFinishedServices(): void {
  for (const o of carOrders) {
    const project = projectOf(o.shop_id, o.project_id)
    if (o.status !== 1 || !o.member_id || !project) continue
    db.balanceLogs.push({
      id: newId(),
      shop_id: o.shop_id,
      member_id: o.member_id,
      type: -1,
      amount: project.market_price,
      give: 0,
      info: '余额核销',
      remarks: project.abbreviation,
      operate_name: '演示商家',
      operate_mobile: '13800000001',
      add_time: o.end_time,
    })
  }
}
