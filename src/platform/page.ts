/** Page hooks for pages and the controls inside them. */
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, Query } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function entry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const e = entry()
  if (!e) {
    console.warn('[platform/page] page hook used outside a page:', kind)
    return
  }
  ;(e.hooks[kind] as PageHooks[K][number][]).push(fn)
}

/** Runs once, with the page's decoded query, when the page has been created. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}

/** Runs each time the page becomes the top page, the first time right after load. */
export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** Runs on the pull-down gesture, on routes that enable it; the page stops the indicator. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDown', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function onReady(fn: () => void): void {
  register('ready', fn)
}

/** The page the calling component stands in. */
export function usePage(): PageEntry | undefined {
  return entry()
}
