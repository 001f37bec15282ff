/** The behaviour every page and control shares: the login test, store fields, theme and navigation. */
import { computed, type ComputedRef } from 'vue'
import { useMemberStore, useStaffStore, sessionStore } from './store'
import { config } from './config'
import { LOGIN_ROUTE, loginOnStack } from './loginPage'
import { toast } from '@/platform/feedback'
import { depth, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { launchMiniProgram, makePhoneCall, previewImage, statusBarHeight } from '@/platform/device'

export const hbType = '积分'
export const tempColor = '#343eef'
const IN_DEVELOPMENT = '功能正在开发中...'
const RESTART_ADDRESSES = ['/pages/stores/setting', 'pages/stores/index', 'pages/stores/inventory']

/** The status-bar height in pixels. */
export const navH = statusBarHeight

const member = () => useMemberStore(sessionStore())
const staff = () => useStaffStore(sessionStore())

/** An agent needs the agent token, an operator the login token. */
export function isLogin(): boolean {
  const m = member()
  return m.isAgent ? m.agentToken !== null : m.mToken !== null
}
export const checkLogin = isLogin

/** Layout units as CSS that follows the app column. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export function getBtnStyle(): Record<string, string> {
  return {
    background: tempColor,
    color: '#ffffff',
    boxShadow: `0 ${rpx(8)} ${rpx(32)} ${rpx(-8)} rgba(52, 62, 239, 0.3)`,
  }
}

export function getBtnDisStyle(): Record<string, string> {
  return { background: '#F0F1F5', color: '#AEB2C1' }
}

export function goPage(url: string): void {
  if (!url || url.length === 0) {
    toast(IN_DEVELOPMENT)
    return
  }
  if (RESTART_ADDRESSES.includes(url)) void reLaunch(url)
  else void navigateTo(url)
}

export function goBackAct(): void {
  if (depth() > 1) void navigateBack(1)
  else void reLaunch('/pages/stores/index')
}

/** Opens the login page, unless one is already open. */
export function toLogin(): void {
  if (!loginOnStack()) void navigateTo('/' + LOGIN_ROUTE)
}

/** Opens the link of the tapped element: "tel:NUMBER" dials, "X:APPID" opens a mini program, else a page. */
export function linkTo(e: Event | { currentTarget?: { dataset?: { link?: string } } }): void {
  const target = (e as { currentTarget?: { dataset?: DOMStringMap } }).currentTarget
  const link = target?.dataset?.link ?? ''
  if (!link) {
    toast(IN_DEVELOPMENT)
    return
  }
  if (link.includes(':')) {
    const parts = link.split(':')
    if (parts.length !== 2) return
    if (parts[0] === 'tel') makePhoneCall(parts[1])
    else
      void launchMiniProgram({ id: parts[1], extraData: { appid: config.wxAppId } }).then((r) => {
        if (!r.ok) console.info('[core/common] mini program not opened:', r.errMsg)
      })
    return
  }
  void navigateTo(link)
}

export function previewImg(current: number | string, list?: string[]): void {
  if (list && list.length > 0) previewImage(list, current)
  else previewImage([String(current)], 0)
}

/** The store's fields under the names the pages read them by. */
export function useCommon(): {
  staffInfo: ComputedRef<ReturnType<typeof staff>['staff']>
  levLists: ComputedRef<ReturnType<typeof member>['levLists']>
  homeinfo: ComputedRef<ReturnType<typeof staff>['homeinfo']>
  payData: ComputedRef<ReturnType<typeof staff>['payInfo']>
  teshuInfo: ComputedRef<boolean>
  agentstatus: ComputedRef<boolean>
  agentinfo: ComputedRef<ReturnType<typeof member>['agentInfo']>
} {
  const m = member()
  const s = staff()
  return {
    staffInfo: computed(() => s.staff),
    levLists: computed(() => m.levLists),
    homeinfo: computed(() => s.homeinfo),
    payData: computed(() => s.payInfo),
    teshuInfo: computed(() => m.teshu),
    agentstatus: computed(() => m.isAgent),
    agentinfo: computed(() => m.agentInfo),
  }
}

/** Whether the chosen shop is a car-service shop; a plain read of the store, tracked where it is called in a render. */
export function isCarShop(): boolean {
  return Number(staff().staff?.miniapp_type) === 4
}
