/*
 * Tests the sweep itself by giving it pages with planted faults and checking that `sweepRoute`
 * names each one. The faulty pages are added to the real route table, and one app serves the whole
 * file, since each sweep restarts it. Further tests compare the swept routes with the pages the
 * build finds, check that odd answers are built as copies, and sweep a real page that must come
 * out without problems.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as draw, shallowRef, type VNode } from 'vue'
import { openApp, type Harness } from '../harness'
import { api } from '@/core/http'
import { buildRoutes, ENTRY_PAGE, loadNotAvailable } from '@/core/routes'
import { existingRoutePages } from '../../build/routePages'
import { routeData } from '@/core/routeData'
import { showLoading } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { installRoutes, navigateTo, type RouteDef } from '@/platform/router'
import { transport } from '@/platform/transport'
import type { Level } from '@/types/session'
import { BASE, fault, loadMockBackEnd, sweepRoute, sweptRoutes } from './sweep'
import { LONG, ODD_ANSWERS, oddAnswer } from './odd'

/** A page whose setup is the given one. */
function route(name: string, setup: () => () => VNode): RouteDef {
  const component = defineComponent({ setup })
  return { path: `faulty/${name}`, title: name, bar: 'theme', pullDown: false, load: () => Promise.resolve(component) }
}

/** Pages with the faults the sweep is there to find. */
function page(name: string, load: () => void, shown = name): RouteDef {
  // The page draws its name unless told otherwise, because an empty host would add "the page is
  // blank" to the planted fault.
  return route(name, () => {
    onLoad(load)
    return () => draw('p', shown)
  })
}

/** A page that trusts the shop's levels as they come: their rows, their fields, their texts. */
function levelsPage(name: string, shown: (levels: Level[]) => string, asMarkup = false): RouteDef {
  // Rows are used without a check, so an odd answer reaches the drawing code: a null row throws on
  // `l.name`, and a row without fields turns into "undefined" or "NaN". With `asMarkup` the text
  // goes in as HTML, so tags inside a name become elements.
  return route(name, () => {
    const levels = shallowRef<Level[]>([])
    onLoad(() => {
      void api<{ list: Level[] }>('admin/getLevelList').then((d) => {
        levels.value = d.list
      })
    })
    return () => {
      const text = `${name}: ${shown(levels.value)}`
      return asMarkup ? draw('p', { innerHTML: text }) : draw('p', text)
    }
  })
}

const FAULTY = [
  page('leavesLoading', () => {
    // Nothing hides the indicator again, so it is still up when the sweep's waits have run out.
    showLoading('加载中')
  }),
  page('opensItsOwnLogins', () => {
    api('admin/x').catch(async () => {
      await navigateTo('/pages/common/login')
      await navigateTo('/pages/common/login')
    })
  }),
  page('failsSilently', () => {
    // The request goes straight to the transport and its failure is swallowed, so no message
    // appears. It must still be sent, because the sweep asks for a message only if there was a
    // request.
    transport()
      .post({ url: 'admin/x', data: {}, timeout: 1000 })
      .catch(() => undefined)
  }),
  page('throws', () => {
    throw new Error('broken page')
  }),
  page('printsNull', () => undefined, '会员 null'),
  page('printsInvalidDate', () => undefined, '到期 Invalid Date'),
  page('printsARecord', () => undefined, '备注 [object Object]'),
  levelsPage('namesEveryLevel', (levels) => levels.map((l) => l.name).join('、')),
  levelsPage('printsTheFirstName', (levels) => (levels.length ? `${levels[0].name} 级` : '')),
  levelsPage('takesTheDiscount', (levels) => (levels.length ? `${Number(levels[0].discount) * 10} 折` : '')),
  levelsPage('drawsTheNames', (levels) => levels.map((l) => l.name).join(''), true),
]

let h: Harness
beforeAll(async () => {
  // The mock endpoints are loaded before any page can call them. The table is then installed with
  // real and faulty routes together, so both kinds can be swept in the same app.
  await loadMockBackEnd()
  h = await openApp({ url: '/' + BASE })
  installRoutes([...buildRoutes(), ...FAULTY], { entry: ENTRY_PAGE, notAvailable: loadNotAvailable })
})
afterAll(() => h?.unmount())

describe('the sweep', () => {
  it('sweeps every route whose page the build makes a chunk of, and no other', () => {
    // Array equality includes the order, so both sides must list the routes in the same sequence.
    expect(sweptRoutes()).toEqual(existingRoutePages(process.cwd()))
    // Two empty lists would be equal as well; these known routes rule that out.
    expect(sweptRoutes()).toEqual(expect.arrayContaining(['pages/stores/index', 'pages/common/login', 'pages/stores/member/member']))
    expect(sweptRoutes().every((r) => routeData.some((d) => d.path === r))).toBe(true)
  })

  it.each([
    ['faulty/leavesLoading', 'HTTP 500', 'a loading indicator is left up'],
    ['faulty/opensItsOwnLogins', 'a failure whose msg is "未登录"', '2 login pages are open instead of one'],
    ['faulty/opensItsOwnLogins', 'code 100', '2 login pages are open instead of one'],
    ['faulty/failsSilently', 'a dropped connection', 'no message is shown'],
    ['faulty/throws', 'code 100', 'error: [platform/router] page hook failed Error: broken page'],
  ])('finds the fault of %s under %s', async (route, played, problem) => {
    // `toContain` looks for one whole entry, so the wording must match exactly while other
    // problems may stand beside it.
    expect(await sweepRoute(h, route, fault(played))).toContain(problem)
  })

  it.each([
    ['faulty/printsNull', '"null" is shown'],
    ['faulty/printsInvalidDate', '"Invalid Date" is shown'],
    ['faulty/printsARecord', '"[object Object]" is shown'],
  ])('finds what %s leaves on the screen', async (route, problem) => {
    // With null played, the mock back end answers as it is, so the stray word comes from the
    // page's own text.
    expect(await sweepRoute(h, route, null)).toContain(problem)
  })

  it.each([
    ['faulty/namesEveryLevel', 'a null row in every list', "error: TypeError: Cannot read properties of null (reading 'name')"],
    ['faulty/printsTheFirstName', 'records without their fields', '"undefined" is shown'],
    ['faulty/takesTheDiscount', 'records without their fields', '"NaN" is shown'],
    ['faulty/drawsTheNames', `every text ${LONG} long with markup`, 'markup from an answer is drawn'],
  ])('finds the fault of %s with %s', async (route, played, problem) => {
    // The page must first pass with ordinary data, which shows that the problem found next comes
    // from the odd answer. For example, a level without its fields is still a row, so
    // `Number(undefined) * 10` is drawn as "NaN 折".
    expect(await sweepRoute(h, route, null)).toEqual([])
    expect(await sweepRoute(h, route, oddAnswer(played))).toContain(problem)
  })

  it.each(ODD_ANSWERS.map((o) => o.name))('%s changes a copy and leaves the answer it is given as it was', (played) => {
    // The sample has something for each reshaping to change: a list, nested records, numbers, a
    // numeric text and plain texts. Swapping, for instance, turns id 1 into '1' and price '9.5'
    // into 9.5.
    const answer = { list: [{ id: 1, name: '甲', price: '9.5', tags: ['a'], shop: { shop_id: 2 } }], total: 1 }
    // A deep copy is needed here, since a plain reference would change along with the answer and
    // hide the damage.
    const before = structuredClone(answer)
    const reshaped = oddAnswer(played).reshape(answer)
    expect(answer).toEqual(before)
    expect(reshaped).not.toEqual(before)
  })

  it('finds nothing wrong with a sound page', async () => {
    expect(await sweepRoute(h, 'pages/stores/member/member', fault('code 100'))).toEqual([])
  })
})
