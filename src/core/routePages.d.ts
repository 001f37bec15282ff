/** The route files' imports, made at build time from the route table (build/routePages.ts). */
declare module 'virtual:first-pages' {
  import type { Component } from 'vue'

  /** Route path (no leading "/") to its page file's import; only routes whose file exists are here. */
  export type PageImports = Record<string, () => Promise<{ default: Component }>>
  /** The pages the first load draws. */
  const pages: PageImports
  export default pages
}

declare module 'virtual:route-pages' {
  import type { PageImports } from 'virtual:first-pages'

  /** Every route file. */
  const pages: PageImports
  export default pages
}
