/** The route table: every page with its title, bar kind and pull-down setting, and a lazy import of its page. */
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/router'
import { routeData } from './routeData'

export const ENTRY_PAGE = 'pages/stores/index'

const pageFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export const loadNotAvailable = (): Promise<Component> => import('./NotAvailable.vue').then((m) => m.default)

export function buildRoutes(): RouteDef[] {
  return routeData.map((r) => {
    const file = pageFiles[`../${r.path}.vue`]
    return {
      ...r,
      isQuit: r.path === ENTRY_PAGE,
      load: file ? () => file().then((m) => m.default) : loadNotAvailable,
    }
  })
}
