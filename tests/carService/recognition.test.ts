import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness, Script } from '../harness'
import { carShop, operatorSession } from '../fixtures'
import { openOver, picksPicture } from '../pageSetup'
import { emit } from '@/platform/events'
import { topPage } from '@/platform/router'
import { BOUND, PHOTO, UNBOUND, card, memberCards, recognise } from './answers'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

let h: Harness
afterEach(() => h?.unmount())
picksPicture('plate')

const PAGE = '/pages/stores/platenumber/platenumber'

function open(answers: Record<string, Script> = {}): Promise<Harness> {
  return openOver('/pages/stores/member/userInfo/billLists/fuwuBill', PAGE, {
    storage: operatorSession(carShop),
    answers: {
      'admin/carOrderList': { code: 200, data: { list: [], info: {} } },
      'admin/getCarNumberInfo': recognise,
      'admin/getMemberList': memberCards([card(2001, 0), card(2002, 1)]),
      'platform/upload': { code: 200, data: { url: PHOTO } },
      'admin/startCarOrder': { code: 200, data: null },
      'admin/endCarOrder': { code: 200, data: null },
      ...answers,
    },
  })
}

async function search(text: string): Promise<void> {
  await h.type('.plate-input', text)
  await h.tap('.plate-search-btn')
}

async function photograph(): Promise<void> {
  await h.tap('.plate-upload-btn')
}

const cardsShown = () => h.findAll('.car-card').map((c) => c.dataset.member)

describe('plate recognition: what each recognition sends', () => {
  it.each([
    ['a typed plate, as typed', async () => search('沪a12345'), { car_number: '沪a12345' }],
    ['a photo with an empty box', photograph, { image: PHOTO }],
    [
      'a photo with a plate in the box',
      async () => {
        await h.type('.plate-input', '沪b1')
        await photograph()
      },
      { car_number: '沪b1', image: PHOTO },
    ],
    [
      'a typed search after a photo, without the photo',
      async () => {
        await photograph()
        await search('沪a12345')
      },
      { car_number: '沪a12345' },
    ],
  ])('%s', async (_, act, fields) => {
    h = await open()
    await act()
    const sent = h.last('admin/getCarNumberInfo')
    expect(sent && Object.fromEntries(Object.entries(sent).filter(([k]) => k === 'car_number' || k === 'image'))).toEqual(fields)
    expect(h.loadings).toContain('正在识别车牌，请耐心等待...')
    expect(h.loadingShown()).toBe(false)
  })

  it('an empty box without a photo sends nothing and asks for a plate', async () => {
    h = await open()
    await h.tap('.plate-search-btn')
    expect(h.sent('admin/getCarNumberInfo')).toHaveLength(0)
    expect(h.toasts).toEqual([{ title: '请输入车牌号', icon: 'none' }])
    expect(h.loadingShown()).toBe(false)
  })

  it('a bound plate shows its members; the plate bound to nobody then replaces them with the offer to bind', async () => {
    h = await open()
    await search(BOUND)
    expect(h.last('admin/getMemberList')).toMatchObject({ member_ids: [2001, 2002], get_car_order_info: 1, page: 1, limit: 20 })
    expect(cardsShown()).toEqual(['2001', '2002'])
    expect(h.text()).toContain(`当前车牌信息：${BOUND}`)
    await search(UNBOUND)
    expect(cardsShown()).toEqual([])
    expect(h.sent('admin/getMemberList')).toHaveLength(1)
    expect(h.text()).toContain('该车牌暂未绑定有用户,请先为用户绑定车辆信息')
    expect(h.text()).toContain('暂不绑定，立即开始服务')
  })

  it('a late answer of an earlier search does not land over the newer one', async () => {
    h = await open()
    h.hold('admin/getCarNumberInfo')
    await search(BOUND)
    await search(UNBOUND)
    const [first, second] = h.held
    await second.settle(recognise(second.fields) as never)
    await first.settle(recognise(first.fields) as never)
    expect(h.text()).toContain(`当前车牌信息：${UNBOUND}`)
    expect(h.sent('admin/getMemberList')).toHaveLength(0)
  })

  it.each([
    ['a failure', { code: 400, msg: '识别服务繁忙' }, '识别服务繁忙'],
    ['an answer without words_result', { code: 200, data: { car_info: {}, user: [] } }, '暂无车辆信息'],
  ])('%s returns to the upload area with its message, keeping the text', async (_, answer, message) => {
    h = await open()
    await search(BOUND)
    h.answer('admin/getCarNumberInfo', answer)
    await search('沪Z0')
    expect(h.find('.plate-upload-btn')).not.toBeNull()
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    expect((h.find('.plate-input') as HTMLInputElement).value).toBe('沪Z0')
    expect(h.loadingShown()).toBe(false)
  })

  it('a failed upload hides the indicator and recognises nothing', async () => {
    h = await open({ 'platform/upload': { http: 500 } })
    await photograph()
    expect(h.sent('admin/getCarNumberInfo')).toHaveLength(0)
    expect(h.loadingShown()).toBe(false)
  })

  it('the bar carries "绑定", which opens the binding page', async () => {
    h = await open()
    expect(topPage()?.title.value).toBe('车辆快速识别')
    const button = document.querySelector<HTMLButtonElement>('.page-host.page-active .nav-button')
    expect(button?.textContent).toBe('绑定')
    button?.click()
    await h.flush()
    expect(h.paths().at(-1)).toBe('pages/stores/platenumber/addbangding')
  })

  it('"立即绑定" hands the plate and, when it came from the photo, the photo to the binding page, encoded', async () => {
    h = await open()
    await photograph()
    await h.tap('立即绑定')
    expect(topPage()?.query).toEqual({ cartnum: UNBOUND, cartpic: PHOTO })
    expect(topPage()?.url).toContain(`cartnum=${encodeURIComponent(UNBOUND)}`)
  })
})

describe('plate recognition: starting and ending a service', () => {
  const pick = async (): Promise<void> => {
    emit('projectInfo', { project_id: 302, abbreviation: '打蜡' })
    await h.flush()
  }

  it('a start from a card sends the plate in upper case, turns the card to "结束服务" and fetches the cards again', async () => {
    h = await open()
    await search('沪a12345')
    h.answer('admin/getMemberList', memberCards([card(2001, 0), card(2002, 0)]))
    await h.tap('[data-member="2002"] .car-card-start')
    await h.tap('.start-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目', icon: 'none' })
    expect(h.sent('admin/startCarOrder')).toHaveLength(0)
    await pick()
    expect(h.find('.start-box')?.textContent?.trim()).toBe('打蜡')
    await h.tap('.start-confirm')
    expect(h.sent('admin/startCarOrder').map((r) => r.fields)).toEqual([
      expect.objectContaining({ project_id: 302, member_id: '2002', car_number: BOUND }),
    ])
    expect(h.last('admin/startCarOrder')).not.toHaveProperty('car_number_img')
    expect(h.find('[data-member="2002"] .car-card-stop')).not.toBeNull()
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
    expect(h.toasts.at(-1)).toEqual({ title: '已开始服务', icon: 'success' })
  })

  it('a double confirm starts once', async () => {
    h = await open()
    await search(BOUND)
    await h.tap('[data-member="2002"] .car-card-start')
    await pick()
    h.hold('admin/startCarOrder')
    await h.tap('.start-confirm')
    await h.tap('.start-confirm')
    expect(h.sent('admin/startCarOrder')).toHaveLength(1)
  })

  it('a failed start keeps the dialog and its project', async () => {
    h = await open({ 'admin/startCarOrder': { code: 400, msg: '' } })
    await search(BOUND)
    await h.tap('[data-member="2002"] .car-card-start')
    await pick()
    await h.tap('.start-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '开始服务失败', icon: 'error' })
    expect(h.find('.start-box')?.textContent?.trim()).toBe('打蜡')
  })

  it('a start for the photographed plate without a member carries the photo and goes back 1 000 ms later', async () => {
    h = await open()
    await photograph()
    await h.tap('暂不绑定，立即开始服务')
    await pick()
    await h.tap('.start-confirm')
    expect(h.last('admin/startCarOrder')).toMatchObject({ project_id: 302, car_number: UNBOUND, car_number_img: PHOTO })
    expect(h.last('admin/startCarOrder')).not.toHaveProperty('member_id')
    await h.advance(999)
    expect(h.paths().at(-1)).toBe('pages/stores/platenumber/platenumber')
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/stores/member/userInfo/billLists/fuwuBill'])
  })

  it('ending a card\'s service asks first, sends its order number once and offers "开始服务" after', async () => {
    h = await open()
    h.modalAnswers.push(false, true)
    await search(BOUND)
    await h.tap('[data-member="2001"] .car-card-stop')
    expect(h.sent('admin/endCarOrder')).toHaveLength(0)
    h.answer('admin/getMemberList', memberCards([card(2001, 1), card(2002, 1)]))
    await h.tap('[data-member="2001"] .car-card-stop')
    expect(h.modals.at(-1)).toMatchObject({ title: '结束服务提醒', content: '您确认要结束该服务吗？' })
    expect(h.sent('admin/endCarOrder').map((r) => r.fields.ordernum)).toEqual(['ON2001'])
    expect(h.find('[data-member="2001"] .car-card-start')).not.toBeNull()
    expect(h.toasts.at(-1)).toEqual({ title: '服务结束成功', icon: 'success' })
  })

  it('coming back to the page fetches the cards of the same plate again', async () => {
    h = await open()
    await search(BOUND)
    await h.tap('[data-member="2001"] .car-card-detail')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/userInfo')
    expect(topPage()?.query).toEqual({ uid: '2001' })
    await h.wrapper.vm.$nextTick()
    const { navigateBack } = await import('@/platform/router')
    await navigateBack(1)
    await h.flush()
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
  })
})
