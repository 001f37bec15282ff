import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { demoShop, operatorSession } from '../fixtures'
import { okAnswer, page, refusal } from './fixtures'
import { getLocation } from '@/platform/device'
import { navigateBack, navigateTo } from '@/platform/router'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getLocation: vi.fn(),
}))

const CLOCK = '/pages/inventory/clock/clock'
const HERE = { latitude: 31.231, longitude: 121.474 }
let h: Harness
afterEach(() => h?.unmount())
beforeEach(() => {
  vi.mocked(getLocation).mockReset()
  vi.mocked(getLocation).mockResolvedValue({ ok: true, position: HERE })
})

async function open(answers: Record<string, Script> = {}, shop = demoShop): Promise<void> {
  h = await openApp({
    url: '/pages/stores/inventory',
    storage: operatorSession(shop),
    answers: { 'staff/signin': okAnswer('打卡成功'), ...answers },
  })
  await navigateTo(CLOCK)
  await h.flush()
}
const shownTime = () => h.find('.clock-btn-time')?.textContent

describe('the attendance page', () => {
  it('shows the shop, the default picture when it has none, and clocks in with the position', async () => {
    await open()
    expect(h.find('.clock-shop-img')?.getAttribute('src')).toBe('/static/images/df_img.png')
    expect(h.find('.clock-shop-name')?.textContent).toBe(demoShop.name)
    expect(h.find('.clock-btn-kind')?.textContent).toBe('上班打卡')
    await h.tap('.clock-btn')
    expect(h.last('staff/signin')).toEqual(expect.objectContaining({ lat: HERE.latitude, lng: HERE.longitude, type: 1 }))
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '打卡成功！', icon: 'success' }))
    await h.advance(500)
    expect(h.paths().at(-1)).toBe('pages/stores/inventory')
  })

  it('shows the shop picture when it has one', async () => {
    await open({}, { ...demoShop, wx_face: '/uploads/shop.png' })
    expect(h.find('.clock-shop-img')?.getAttribute('src')).toBe('/uploads/shop.png')
  })

  it('clocks out with type 2 after choosing 下班打卡', async () => {
    await open()
    await h.tap('.clock-tab[data-type="2"]')
    expect(h.find('.clock-btn-kind')?.textContent).toBe('下班打卡')
    await h.tap('.clock-btn')
    expect(h.last('staff/signin')?.type).toBe(2)
  })

  it('a second tap while the clock is out, or while the page waits to close, sends nothing', async () => {
    await open()
    h.hold('staff/signin')
    await h.tap('.clock-btn')
    await h.tap('.clock-btn')
    expect(h.held).toHaveLength(1)
    await h.held[0].settle(okAnswer())
    await h.tap('.clock-btn')
    expect(h.sent('staff/signin')).toHaveLength(1)
  })

  it('without a position it tries once more at the tap, then sends the kind alone', async () => {
    vi.mocked(getLocation).mockResolvedValue({ ok: false, errMsg: 'getLocation:fail denied' })
    await open({ 'staff/signin': refusal('未获取到您的位置，请开启定位后重试') })
    expect(getLocation).toHaveBeenCalledTimes(1)
    await h.tap('.clock-btn')
    expect(getLocation).toHaveBeenCalledTimes(2)
    expect(h.last('staff/signin')).not.toHaveProperty('lat')
    expect(h.last('staff/signin')).toEqual(expect.objectContaining({ type: 1 }))
    expect(h.loadingShown()).toBe(false)
    expect(h.paths().at(-1)).toBe(CLOCK.slice(1))
  })

  it('marks the page out of range when the back end refuses so, until a new position is read', async () => {
    await open({ 'staff/signin': refusal('您不在打卡范围') })
    expect(h.text()).not.toContain('您不在打卡范围')
    await h.tap('.clock-btn')
    expect(h.find('.clock-out')?.textContent).toBe('您不在打卡范围')
    await h.tap('打卡记录')
    h.answer('staff/signLog', page([]))
    await navigateBack(1)
    await h.flush()
    expect(h.find('.clock-out')).toBeNull()
  })

  it('refreshes the time each minute from the show, stops while hidden and refreshes at once on return', async () => {
    await open({ 'staff/signLog': page([]) })
    await h.tap('打卡记录')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 4, 7, 9, 5, 50))
    await navigateBack(1)
    await h.flush()
    expect(shownTime()).toBe('09:05')
    expect(h.find('.clock-date')?.textContent?.trim()).toBe('2026-05-07')
    await h.advance(20000)
    expect(shownTime()).toBe('09:05')
    await h.advance(40000)
    expect(shownTime()).toBe('09:06')
    const running = vi.getTimerCount()
    await h.tap('打卡记录')
    expect(vi.getTimerCount()).toBe(running - 1)
    await h.advance(120000)
    await navigateBack(1)
    await h.flush()
    expect(shownTime()).toBe('09:08')
    expect(vi.getTimerCount()).toBe(running)
  })
})

describe('the clock records', () => {
  const log = (type: number, i: number) => ({ type, meter: 100 + i, add_time: Math.floor(new Date(2026, 4, 7, 9, 5, 3).getTime() / 1000) })
  const open = (script: Script) =>
    openApp({ url: '/pages/inventory/clock/clockBill', storage: operatorSession(), answers: { 'staff/signLog': script } })

  it('lists a kind with its distance and the time without padding of day, hour, minute and second', async () => {
    h = await open((f) => page(Array.from({ length: f.type === 1 ? 3 : 1 }, (_, i) => log(Number(f.type), i))))
    expect(h.last('staff/signLog')).toEqual(expect.objectContaining({ type: 1, page: 1, limit: 20 }))
    expect(h.loadings).toContain('列表加载中...')
    expect(h.findAll('.cl-row')).toHaveLength(3)
    expect(h.find('.cl-time')?.textContent).toBe('打卡时间：2026-05-7 9:5:3')
    expect(h.find('.cl-meter')?.textContent).toBe('打卡距离：100m')
    expect(h.find('.cl-footer-text')?.textContent).toBe('已全部加载')
    await h.reachBottom()
    expect(h.sent('staff/signLog')).toHaveLength(1)
    await h.tap('下班')
    expect(h.last('staff/signLog')).toEqual(expect.objectContaining({ type: 2, page: 1 }))
    expect(h.findAll('.cl-kind').map((k) => k.textContent)).toEqual(['下班打卡'])
  })

  it('pages on after a full page, says 加载更多 after a failure, and shows nothing at all when empty', async () => {
    h = await open((f) => page(f.page === 1 ? Array.from({ length: 20 }, (_, i) => log(1, i)) : []))
    expect(h.find('.cl-footer-text')?.textContent).toBe('加载更多')
    h.answer('staff/signLog', refusal('忙'))
    await h.reachBottom()
    expect(h.find('.cl-footer-text')?.textContent).toBe('加载更多')
    expect(h.last('staff/signLog')?.page).toBe(2)
    h.answer('staff/signLog', page([]))
    await h.tap('下班')
    expect(h.find('.cl-footer')).toBeNull()
    expect(h.findAll('.cl-row')).toHaveLength(0)
  })
})
