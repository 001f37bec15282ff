import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { ok } from './fixtures'

const picks = vi.hoisted(() => ({ files: [] as File[][] }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: () => Promise.resolve((picks.files.shift() ?? []).map((file) => ({ file, path: 'blob:picked' }))),
}))

let h: Harness
afterEach(() => h?.unmount())

async function open(url: string, answers: Record<string, Script>): Promise<Harness> {
  h = await openApp({ url, storage: operatorSession(), answers })
  return h
}

const PROFILE = {
  name: '示范店',
  logo: '/uploads/logo.png',
  door_license_plate: '',
  business_hours: '9-21',
  tel: '0571-1',
  address: '文三路',
  info: '简介',
  lng: '120.1',
  lat: '30.2',
}
const value = (selector: string) => (h.find(selector) as HTMLInputElement).value

describe('settings forms: a save after a failed load', () => {
  it.each([
    ['/pages/setting/setStaff/setStaff', 'platform/terminal/showShopDetail', 'platform/terminal/saveShopDetail', '.sd-save'],
    ['/pages/setting/buyset/buyset', 'admin/showBuySetting', 'admin/saveBuySetting', '.bs-save'],
    ['/pages/setting/integralSet/integralSet', 'admin/showIntegralSetting', 'admin/saveIntegralSetting', '.is-save'],
    ['/pages/setting/balanceSet/balanceSet', 'admin/showBalanceSetting', 'admin/saveBalanceSetting', '.bl-save'],
    ['/pages/setting/account/addStaffaccount/addStaffaccount?type=edit&id=3', 'admin/showShopStaff', 'admin/saveShopStaff', '.se-save'],
  ])('%s saves nothing, says so and loads again', async (url, show, save, button) => {
    await open(url, { [show]: { code: 500, msg: '服务器错误' }, [save]: ok() })
    expect(h.toasts.at(-1)?.title).toBe('服务器错误')
    await h.tap(button)
    expect(h.sent(save)).toHaveLength(0)
    expect(h.toasts.filter((t) => /未加载成功，无法保存$/.test(t.title))).toEqual([expect.objectContaining({ icon: 'none' })])
    expect(h.sent(show)).toHaveLength(2)
    expect(h.loadingShown()).toBe(false)
  })
})

/** Each form with a record its load can bring and one field of it that the save then sends back. */
const FORMS = [
  {
    url: '/pages/setting/setStaff/setStaff',
    show: 'platform/terminal/showShopDetail',
    save: 'platform/terminal/saveShopDetail',
    button: '.sd-save',
    detail: PROFILE,
    sent: { name: '示范店' },
  },
  {
    url: '/pages/setting/buyset/buyset',
    show: 'admin/showBuySetting',
    save: 'admin/saveBuySetting',
    button: '.bs-save',
    detail: { is_open: 1, is_use_coupon: 0, is_integral_deduction_balance: 1, is_vip_discount: 0 },
    sent: { is_integral_deduction_balance: 1 },
  },
  {
    url: '/pages/setting/integralSet/integralSet',
    show: 'admin/showIntegralSetting',
    save: 'admin/saveIntegralSetting',
    button: '.is-save',
    detail: { integral_exchange_balance: 3, recharge_give_integral_rate: 80, is_expire: 1, valid_year: 2 },
    sent: { valid_year: '2' },
  },
  {
    url: '/pages/setting/balanceSet/balanceSet',
    show: 'admin/showBalanceSetting',
    save: 'admin/saveBalanceSetting',
    button: '.bl-save',
    detail: { integral_deduction_balance_limit_rate: 40, taocan_detail: [], is_frozen_give_money: 0, frozen_days: 0 },
    sent: { integral_deduction_balance_limit_rate: 40 },
  },
  {
    url: '/pages/setting/account/addStaffaccount/addStaffaccount?type=edit&id=3',
    show: 'admin/showShopStaff',
    save: 'admin/saveShopStaff',
    button: '.se-save',
    detail: {
      staff_id: 3,
      name: '林晓',
      mobile: '13700000003',
      is_cashier_login: 1,
      write_off_jurisdiction: 0,
      add_value_jurisdiction: [],
    },
    sent: { staff_id: 3, name: '林晓' },
  },
]
/** Answers that went through but hold no usable record. */
const EMPTY_ANSWERS: [string, unknown][] = [
  ['no detail', {}],
  ['a null detail', { detail: null }],
  ['a text for a detail', { detail: '示范店' }],
  ['a list for a detail', { detail: [PROFILE] }],
]
const notLoaded = () => h.toasts.filter((t) => /未加载成功，无法保存$/.test(t.title))

describe('settings forms: an answer without its record is a failed load', () => {
  describe.each(FORMS)('$url', (f) => {
    it.each(EMPTY_ANSWERS)('with %s it says so at once, saves nothing and loads again on "保存"', async (_case, data) => {
      await open(f.url, { [f.show]: ok(data), [f.save]: ok() })
      expect(notLoaded()).toHaveLength(1)
      await h.tap(f.button)
      expect(h.sent(f.save)).toHaveLength(0)
      // the refusal, then the reload that again brought nothing
      expect(notLoaded()).toHaveLength(3)
      expect(h.sent(f.show)).toHaveLength(2)
      expect(h.loadingShown()).toBe(false)
    })

    it('a later load that brings the record lets the save send it back', async () => {
      await open(f.url, { [f.show]: { code: 200, data: {} }, [f.save]: ok() })
      h.answer(f.show, ok({ detail: f.detail }))
      await h.tap(f.button)
      expect(h.sent(f.save)).toHaveLength(0)
      await h.tap(f.button)
      expect(h.sent(f.save)).toHaveLength(1)
      expect(h.last(f.save)).toEqual(expect.objectContaining(f.sent))
    })
  })
})

describe('shop profile', () => {
  const SHOW = 'platform/terminal/showShopDetail'
  const SAVE = 'platform/terminal/saveShopDetail'

  it('loads the profile, sends the nine fields with the typed ones, says "更新成功" and shows the profile as now stored', async () => {
    await open('/pages/setting/setStaff/setStaff', { [SHOW]: ok({ detail: PROFILE }), [SAVE]: ok() })
    expect(value('.field-name')).toBe('示范店')
    expect(h.find('.sd-coords-value')?.textContent).toBe('30.2,120.1')
    expect(h.find('.sd-door img')?.getAttribute('src')).toBe('/static/images/upload.png')
    await h.type('.field-tel', '0571-2')
    h.answer(SHOW, ok({ detail: { ...PROFILE, tel: '0571-2', name: '新名字' } }))
    await h.tap('.sd-save')
    expect(h.last(SAVE)).toEqual(expect.objectContaining({ ...PROFILE, tel: '0571-2' }))
    expect(Object.keys(h.last(SAVE) ?? {}).filter((k) => !k.endsWith('_token'))).toHaveLength(9)
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '更新成功', icon: 'success' }))
    expect(value('.field-name')).toBe('新名字')
  })

  it('a profile without coordinates shows only the comma', async () => {
    await open('/pages/setting/setStaff/setStaff', { [SHOW]: ok({ detail: { ...PROFILE, lng: undefined, lat: null } }) })
    expect(h.find('.sd-coords-value')?.textContent).toBe(',')
  })

  it('a picked door-plate photo changes only its own field; a failed upload changes nothing', async () => {
    await open('/pages/setting/setStaff/setStaff', {
      [SHOW]: ok({ detail: PROFILE }),
      [SAVE]: ok(),
      'platform/upload': ok({ url: '/uploads/door.png' }),
    })
    picks.files.push([new File(['x'], 'door.png')])
    await h.tap('.sd-door .picture-field')
    expect(h.find('.sd-door img')?.getAttribute('src')).toBe('/uploads/door.png')
    expect(h.find('.sd-logo img')?.getAttribute('src')).toBe('/uploads/logo.png')
    expect(h.loadingShown()).toBe(false)
    h.answer('platform/upload', { http: 500 })
    picks.files.push([new File(['y'], 'logo.png')])
    await h.tap('.sd-logo .picture-field')
    expect(h.find('.sd-logo img')?.getAttribute('src')).toBe('/uploads/logo.png')
    expect(h.loadingShown()).toBe(false)
    picks.files.push([])
    await h.tap('.sd-logo .picture-field')
    expect(h.sent('platform/upload')).toHaveLength(2)
    await h.tap('.sd-save')
    expect(h.last(SAVE)).toEqual(expect.objectContaining({ logo: '/uploads/logo.png', door_license_plate: '/uploads/door.png' }))
  })

  it('a failed save keeps the typed values and a second tap while saving does nothing', async () => {
    await open('/pages/setting/setStaff/setStaff', { [SHOW]: ok({ detail: PROFILE }), [SAVE]: { code: 400, msg: '' } })
    await h.type('.field-name', '改名')
    h.hold(SAVE)
    await h.tap('.sd-save')
    await h.tap('.sd-save')
    expect(h.sent(SAVE)).toHaveLength(1)
    await h.held[0].settle({ code: 400, msg: '' })
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存失败', icon: 'error' }))
    expect(value('.field-name')).toBe('改名')
  })
})

describe('purchase setting', () => {
  const SHOW = 'admin/showBuySetting'
  const SAVE = 'admin/saveBuySetting'
  const detail = (d: Record<string, unknown>, miniapp_status = 8) =>
    ok({ detail: { is_open: 0, is_use_coupon: 1, is_integral_deduction_balance: 0, is_vip_discount: 0, ...d }, miniapp_status })

  it.each([1, 0])('the switch flips is_open and the hidden is_integral_deduction_balance %i goes back as loaded', async (held) => {
    await open('/pages/setting/buyset/buyset', { [SHOW]: detail({ is_integral_deduction_balance: held }), [SAVE]: ok() })
    expect(h.find('.bs-switch')?.getAttribute('src')).toBe('/static/images/sw-g.png')
    expect(h.find('.bs-code-btn')).toBeNull()
    await h.tap('.bs-switch')
    expect(h.find('.bs-switch')?.getAttribute('src')).toBe('/static/images/sw.png')
    expect(h.find('.bs-code-btn')).not.toBeNull()
    await h.tap('.bs-vip .yes-no-yes')
    await h.tap('.bs-save')
    expect(h.last(SAVE)).toEqual(
      expect.objectContaining({ is_open: 1, is_use_coupon: 1, is_integral_deduction_balance: held, is_vip_discount: 1 }),
    )
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    expect(h.sent(SHOW)).toHaveLength(2)
  })

  it('a flag sent as "1" counts as set and goes back as 1', async () => {
    await open('/pages/setting/buyset/buyset', { [SHOW]: detail({ is_open: '1', is_use_coupon: '0' }), [SAVE]: ok() })
    await h.tap('.bs-save')
    expect(h.last(SAVE)).toEqual(expect.objectContaining({ is_open: 1, is_use_coupon: 0 }))
  })

  it.each([
    [8, 'platform/miniapp/getQrcode'],
    [1, 'platform/miniapp/getTestQrcode'],
    [0, 'platform/miniapp/getTestQrcode'],
  ])('with miniapp_status %i "查看二维码" fetches %s for the bill payment page', async (state, path) => {
    await open('/pages/setting/buyset/buyset', { [SHOW]: detail({ is_open: 1 }, state), [path]: ok({ img: '/uploads/buy.png' }) })
    await h.tap('.bs-code-btn')
    expect(h.last(path)).toEqual(expect.objectContaining({ path: '/pages/client/buy/index' }))
    expect(h.find('.code-img')?.getAttribute('src')).toBe('/uploads/buy.png')
    await h.tap('.code-close')
    expect(h.find('.van-popup')?.style.display).toBe('none')
  })
})

describe('points setting', () => {
  const SHOW = 'admin/showIntegralSetting'
  const SAVE = 'admin/saveIntegralSetting'

  it('"否" hides the expiry input and the save still sends the years typed before', async () => {
    await open('/pages/setting/integralSet/integralSet', {
      [SHOW]: ok({ detail: { integral_exchange_balance: 1, recharge_give_integral_rate: 80, is_expire: 1, valid_year: 1 } }),
      [SAVE]: ok(),
    })
    expect(value('.is-exchange')).toBe('1')
    await h.type('.is-valid-year', '3')
    await h.type('.is-rate', '12.50')
    await h.tap('.is-expire .yes-no-no')
    expect(h.find('.is-valid-year')).toBeNull()
    await h.tap('.is-save')
    expect(h.last(SAVE)).toEqual(
      expect.objectContaining({ integral_exchange_balance: '1', recharge_give_integral_rate: '12.50', is_expire: 0, valid_year: '3' }),
    )
  })

  it('a setting loaded with is_expire 0 shows "否" and no expiry line', async () => {
    await open('/pages/setting/integralSet/integralSet', {
      [SHOW]: ok({ detail: { integral_exchange_balance: 1, recharge_give_integral_rate: 80, is_expire: 0, valid_year: 10 } }),
    })
    expect(h.find('.is-valid-year')).toBeNull()
    expect(h.find('.is-expire .yes-no-no [aria-checked="true"], .is-expire .yes-no-no.van-radio[aria-checked="true"]')).not.toBeNull()
  })
})
