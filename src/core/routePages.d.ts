/** The route files' imports, made at build time from the route table (build/routePages.ts). */
declare module 'virtual:first-pages' {
  import type { Component } from 'vue'
  import type { BarKind } from '@/platform/router'

  /** Route path (no leading "/") to its page file's import; only routes whose file exists are here. */
  export type PageImports = Record<string, () => Promise<{ default: Component }>>
  /** Route path to its title, bar kind and pull-down setting, as the route table gives them. */
  export type RouteRows = Record<string, { title: string; bar: BarKind; pullDown: boolean }>
  /** The pages the first load draws. */
  const pages: PageImports
  export default pages
  /** The first load's rows. */
  export const rows: RouteRows
  /** Every route's path, in the table's order. */
  export const paths: string[]
}

declare module 'virtual:route-pages' {
  import type { PageImports, RouteRows } from 'virtual:first-pages'

  /** Every route file. */
  const pages: PageImports
  export default pages
  /** Every route's row. */
  export const rows: RouteRows
}
