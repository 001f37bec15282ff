/*
 * Drives the picker pages in the mounted app against scripted answers and checks what they send,
 * show and hand back. A choice travels as an event named after its kind, after which the picker
 * closes and the page beneath is on top again. Tests therefore subscribe after opening the picker
 * but before tapping the choose button. The technician and project pickers mostly run over the
 * booking form, which shows the choice; the member picker runs alone or over the booking list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { page } from './fixtures'
import { on } from '@/platform/events'

const BASE = '/pages/inventory/appointmentOrder/addAppointment/'
/**
 * Shared so that afterEach can unmount the app even when a test fails halfway. The optional call
 * covers a test that failed before any app was opened.
 */
let h: Harness
afterEach(() => h?.unmount())

/**
 * Builds n rows with ids counting up from the given start: techs(3, 21) gives 21 to 23, the first
 * with phone 13600000021. Calls with the same arguments give equal rows, so expectations can build
 * them anew.
 */
const techs = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    technician_id: from + i,
    face: '',
    name: `技师${from + i}`,
    mobile: `1360000${String(from + i).padStart(4, '0')}`,
  }))

/** The picker opened over the new booking form, so that its hand-back is seen there. */
async function openOverForm(picker: string, answers: Record<string, Script>): Promise<Harness> {
  // The test's answers are spread last and so may replace the member look-up given here.
  h = await openApp({
    url: `${BASE}addAppointment`,
    storage: operatorSession(),
    answers: {
      'admin/getMemberWithMobileFromFakeOrder': { code: 200, data: { member: { member_id: 1, nick_name: '甲', mobile: '13900000001' } } },
      ...answers,
    },
  })
  await h.type('.add-yy-input', '13900000001')
  await h.tap('搜索')
  // Any picker name other than selectTechnician opens the project picker.
  await h.tap(picker === 'selectTechnician' ? '.add-yy-tech' : '.add-yy-project')
  return h
}

describe('the technician and project pickers', () => {
  it('pages technicians by 20, searches by name from page 1, and hands the whole row back', async () => {
    const listed: Record<string, unknown>[] = []
    await openOverForm('selectTechnician', {
      'admin/chooseTechnicianFromAppointment': (f) => {
        listed.push(f)
        // Any search gives the single row 7. Without one, page 1 is full with 20 rows and later
        // pages give 21 to 23.
        return page(f.name ? techs(1, 7) : f.page === 1 ? techs(20) : techs(3, 21))
      },
    })
    expect(h.paths().at(-1)).toBe('pages/inventory/appointmentOrder/addAppointment/selectTechnician')
    expect(listed[0]).toMatchObject({ name: '', page: 1, limit: 20 })
    await h.reachBottom()
    // 20 + 3 rows: the second page is added to the first and does not replace it.
    expect(h.findAll('.pick-row')).toHaveLength(23)
    await h.type('.pick-input', '林')
    h.find('.pick-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    // The list had reached page 2, so the search has to go back to page 1, or it would skip the
    // first matches.
    expect(listed.at(-1)).toMatchObject({ name: '林', page: 1 })
    expect(h.findAll('.pick-row')).toHaveLength(1)
    const handed: unknown[] = []
    on('technician', (p) => handed.push(p))
    await h.tap('.pick-btn')
    // The event carries the row with all its fields, not only the id, and is sent exactly once.
    expect(handed).toEqual([techs(1, 7)[0]])
    expect(h.paths().at(-1)).toBe('pages/inventory/appointmentOrder/addAppointment/addAppointment')
    expect(h.find('.add-yy-tech')?.textContent).toContain('技师7')
  })

  it('lists projects with their price and hands one back to the form', async () => {
    await openOverForm('selectXianmu', {
      'admin/chooseProjectFromAppointment': page([{ project_id: 41, cover_img: '', abbreviation: '面部护理', market_price: 198 }]),
    })
    expect(h.last('admin/chooseProjectFromAppointment')).toMatchObject({ name: '', page: 1, limit: 20 })
    expect(h.find('.pick-row')?.textContent).toContain('￥198')
    await h.tap('.pick-btn')
    expect(h.find('.add-yy-project')?.textContent).toContain('面部护理')
  })

  it('an empty list shows "暂无数据"', async () => {
    h = await openApp({
      url: `${BASE}selectXianmu`,
      storage: operatorSession(),
      answers: { 'admin/chooseProjectFromAppointment': page([]) },
    })
    expect(h.text()).toContain('暂无数据')
    // Without rows there is no loading line either, only the empty text.
    expect(h.find('.load-more')).toBeNull()
  })
})

describe('the member picker', () => {
  const member = { member_id: 1001, face: '', nick_name: '张伟1', mobile: '13901000001' }

  it('sends no look-up while empty, and "选择" without a member stays and hands back nothing', async () => {
    h = await openApp({ url: `${BASE}selectUser`, storage: operatorSession() })
    // Collects from before the first tap, so an event sent with no member chosen would be caught.
    const handed: unknown[] = []
    on('member', (p) => handed.push(p))
    expect(h.sent('admin/getMemberWithMobileFromFakeOrder')).toEqual([])
    h.find('.pick-user-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.sent('admin/getMemberWithMobileFromFakeOrder')).toEqual([])
    await h.tap('.pick-user-btn')
    expect(handed).toEqual([])
    // The picker is still the only page, so the tap did not close it.
    expect(h.paths()).toEqual(['pages/inventory/appointmentOrder/addAppointment/selectUser'])
  })

  it('looks the typed phone up as typed and hands the member back', async () => {
    // Opened on the booking list first, so that the picker has a page beneath it to return to.
    h = await openApp({
      url: '/pages/inventory/appointmentOrder/appointmentOrder',
      storage: operatorSession(),
      answers: { 'admin/getAppointmentList': page([]), 'admin/getMemberWithMobileFromFakeOrder': { code: 200, data: { member } } },
    })
    const { navigateTo } = await import('@/platform/router')
    await navigateTo(`${BASE}selectUser`)
    await h.flush()
    const handed: unknown[] = []
    on('member', (p) => handed.push(p))
    await h.type('.pick-user-input', '13901000001')
    h.find('.pick-user-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last('admin/getMemberWithMobileFromFakeOrder')).toEqual(expect.objectContaining({ mobile: '13901000001' }))
    expect(h.find('.pick-user-name')?.textContent).toBe('张伟1')
    // From here on the look-up is refused. The member found before must vanish, or the choose
    // button would hand back someone who does not match the typed phone.
    h.answer('admin/getMemberWithMobileFromFakeOrder', { code: 400, msg: '该手机号不是会员' })
    await h.type('.pick-user-input', '13901000002')
    h.find('.pick-user-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.find('.pick-user-name')?.textContent).toBe('')
    h.answer('admin/getMemberWithMobileFromFakeOrder', { code: 200, data: { member } })
    h.find('.pick-user-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    await h.tap('.pick-user-btn')
    // Exactly one event for the whole run: neither the look-ups nor the refusal hand anything
    // back.
    expect(handed).toEqual([member])
    expect(h.paths()).toEqual(['pages/inventory/appointmentOrder/appointmentOrder'])
  })
})
