import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { openApp, type Harness } from '../harness'
import { api } from '@/core/http'
import { buildRoutes, ENTRY_PAGE, loadNotAvailable } from '@/core/routes'
import { existingRoutePages } from '../../build/routePages'
import { routeData } from '@/core/routeData'
import { showLoading } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { installRoutes, navigateTo, type RouteDef } from '@/platform/router'
import { transport } from '@/platform/transport'
import { BASE, fault, loadStandIn, sweepRoute, sweptRoutes } from './sweep'

/** Pages with the faults the sweep is there to find. */
function page(name: string, load: () => void): RouteDef {
  const component = defineComponent({
    setup() {
      onLoad(load)
      return () => draw('p', name)
    },
  })
  return { path: `faulty/${name}`, title: name, bar: 'theme', pullDown: false, load: () => Promise.resolve(component) }
}

const FAULTY = [
  page('leavesLoading', () => {
    showLoading('加载中')
  }),
  page('opensItsOwnLogins', () => {
    api('admin/x').catch(async () => {
      await navigateTo('/pages/common/login')
      await navigateTo('/pages/common/login')
    })
  }),
  page('failsSilently', () => {
    transport()
      .post({ url: 'admin/x', data: {}, timeout: 1000 })
      .catch(() => undefined)
  }),
  page('throws', () => {
    throw new Error('broken page')
  }),
]

let h: Harness
beforeAll(async () => {
  await loadStandIn()
  h = await openApp({ url: '/' + BASE })
  installRoutes([...buildRoutes(), ...FAULTY], { entry: ENTRY_PAGE, notAvailable: loadNotAvailable })
})
afterAll(() => h?.unmount())

describe('the sweep', () => {
  it('sweeps every route whose page the build makes a chunk of, and no other', () => {
    expect(sweptRoutes()).toEqual(existingRoutePages(process.cwd()))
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
    expect(await sweepRoute(h, route, fault(played))).toContain(problem)
  })

  it('finds nothing wrong with a sound page', async () => {
    expect(await sweepRoute(h, 'pages/stores/member/member', fault('code 100'))).toEqual([])
  })
})
