/** The configuration record and the app's settings, taken from the environment at build time. */

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export interface AppConfig {
  /** The back end's base address, ending in "/". */
  apiUrl: string
  /** The shop number sent with every picture upload. */
  shopId: number
  /** The WeChat application identifier of the app's own account. */
  wxAppId: string
}

export const config: AppConfig = {
  apiUrl: withSlash(import.meta.env.VITE_API_URL || './api/'),
  shopId: 1,
  wxAppId: import.meta.env.VITE_WX_APP_ID ?? '',
}

export const settings = {
  chatHost: (import.meta.env.VITE_CHAT_HOST ?? '').replace(/\/+$/, ''),
  chatToken: import.meta.env.VITE_CHAT_TOKEN ?? '',
  payMiniappId: import.meta.env.VITE_PAY_MINIAPP_ID ?? '',
  /** The service host's upload folder, ending in "/", where shared pictures of the app are served. */
  uploadUrl: withSlash(import.meta.env.VITE_UPLOAD_URL || '/uploads/'),
  /** The app's filing number and its owner, shown at the foot of the settings pages. */
  icpNumber: import.meta.env.VITE_ICP_NUMBER ?? '',
  owner: import.meta.env.VITE_APP_OWNER ?? '',
}

const DEFAULT_TIMEOUT = 60000

/** A time-out setting in milliseconds; anything but a positive whole number gives the default. */
export function timeoutOf(setting: unknown): number {
  const n = Number(String(setting ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_TIMEOUT
}

/**
 * Time-outs of requests, socket connections, uploads and downloads: 60000 ms, unless the build's
 * `VITE_REQUEST_TIMEOUT` sets another.
 */
export const NETWORK_TIMEOUT = timeoutOf(import.meta.env.VITE_REQUEST_TIMEOUT)
