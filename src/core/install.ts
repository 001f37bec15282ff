/** Puts the configuration record, the HTTP client and the shared behaviour within reach of every template. */
import type { App } from 'vue'
import { config, type AppConfig } from './config'
import { http } from './http'
import { useMemberStore, useStaffStore, sessionStore } from './store'
import * as common from './common'
import type { HomeData, IntegralOrderSetting, Level, LoginResult, Shop } from '@/types/session'

/**
 * These declarations only tell the type checker which names templates may use. The getter table
 * below returns unknown and Object.assign checks nothing against them, so a name added or retyped
 * here has to be matched by hand in installCommon.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig
    $http: typeof http
    navH: number
    hbType: string
    tempColor: string
    readonly isLogin: boolean
    readonly checkLogin: boolean
    readonly getBtnStyle: Record<string, string>
    readonly getBtnDisStyle: Record<string, string>
    readonly staffInfo: Shop | null
    readonly levLists: Level[] | null
    readonly homeinfo: HomeData | null
    readonly payData: IntegralOrderSetting | null
    readonly teshuInfo: boolean
    readonly agentstatus: boolean
    readonly agentinfo: LoginResult | null
    goPage: typeof common.goPage
    goBackAct: typeof common.goBackAct
    toLogin: typeof common.toLogin
    linkTo: typeof common.linkTo
    previewImg: typeof common.previewImg
    rpx: typeof common.rpx
  }
}

/**
 * The app's global properties are the lowest layer a template looks names up in, so a page's or
 * control's own member of the same name always wins.
 */
export function installCommon(app: App): void {
  const gp = app.config.globalProperties
  // The stores are looked up when a getter runs, not at install time, because sessionStore throws
  // until createSessionStore has run.
  const m = () => useMemberStore(sessionStore())
  const s = () => useStaffStore(sessionStore())
  // Plain values, set once: navH() is called here, so templates keep this one result.
  Object.assign(gp, {
    $config: config,
    $http: http,
    navH: common.navH(),
    hbType: common.hbType,
    tempColor: common.tempColor,
    goPage: common.goPage,
    goBackAct: common.goBackAct,
    toLogin: common.toLogin,
    linkTo: common.linkTo,
    previewImg: common.previewImg,
    rpx: common.rpx,
  })
  // Each entry runs again at every read, so a rendering template follows the store: after
  // setAgent(true), one that shows agentstatus is drawn again with true.
  const getters: Record<string, () => unknown> = {
    isLogin: common.isLogin,
    checkLogin: common.checkLogin,
    getBtnStyle: common.getBtnStyle,
    getBtnDisStyle: common.getBtnDisStyle,
    staffInfo: () => s().staff,
    levLists: () => m().levLists,
    homeinfo: () => s().homeinfo,
    payData: () => s().payInfo,
    teshuInfo: () => m().teshu,
    agentstatus: () => m().isAgent,
    agentinfo: () => m().agentInfo,
  }
  // Accessors let a template write isLogin without calling it. They have no setter, so the name
  // can't be assigned to, and configurable lets a second install on the same app redefine them
  // instead of throwing.
  for (const [name, get] of Object.entries(getters)) {
    Object.defineProperty(gp, name, { get, enumerable: true, configurable: true })
  }
}
