/** The HTTP client: the app's only way to the back end. */
import { config, NETWORK_TIMEOUT } from './config'
import { endLogin, sessionTokens } from './store'
import { openLoginPage } from './loginPage'
import { fetchingPage, hideLoading, toast } from '@/platform/feedback'
import { askingPage } from '@/platform/router'
import { isTransportFailure, transport, type TransportAnswer } from '@/platform/transport'

export type Fields = Record<string, unknown>

/** What a page receives when a request fails. */
export interface FailureRecord {
  code: number
  msg: string
}

export interface AnswerRecord<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** What an upload that stored nothing completes with. */
export const UPLOAD_FAILED = '上传出错了'

export function isFailure(e: unknown): e is FailureRecord {
  return typeof e === 'object' && e !== null && typeof (e as FailureRecord).code === 'number' && 'msg' in e
}

/** Adds the tokens: the agent token on agent paths, else the login token and, but for "app/home", the shop token. */
export function withTokens(path: string, fields?: Fields): Fields {
  const set: Fields = { ...(fields ?? {}) }
  const tokens = sessionTokens()
  if (path.includes('platform/agent')) {
    set.auth_token = tokens.agent
    return set
  }
  set.auth_token = tokens.login
  if (tokens.shop !== '' && path !== 'app/home') set.shop_token = tokens.shop
  return set
}

/** "platform" paths go as they are, every other path gets the prefix "beautiful/". */
export function addressOf(path: string): string {
  return path.includes('platform') ? config.apiUrl + path : config.apiUrl + 'beautiful/' + path
}

function isAnswer(body: unknown): body is AnswerRecord {
  return typeof body === 'object' && body !== null && typeof (body as AnswerRecord).code === 'number'
}

function envelopeOf(answer: TransportAnswer): AnswerRecord | null {
  return answer.status === 200 && isAnswer(answer.body) ? answer.body : null
}

function msgOf(body: AnswerRecord): string {
  return typeof body.msg === 'string' ? body.msg : ''
}

/** Code 100 ends the login; it and "未登录" open the login page, whichever page asked. */
function followLogin(body: AnswerRecord): void {
  if (body.code === 100) endLogin()
  if (body.code === 100 || msgOf(body) === '未登录') openLoginPage()
}

function settle<T>(answer: TransportAnswer): T {
  const body = envelopeOf(answer)
  if (!body) {
    toast('网络异常')
    throw { code: 500, msg: '网络异常' } satisfies FailureRecord
  }
  const msg = msgOf(body)
  if (body.code === 200) return body.data as T
  followLogin(body)
  if (msg && body.code !== 100) toast(msg)
  throw { code: body.code, msg } satisfies FailureRecord
}

/**
 * The late answer of a page that has been left lands nowhere: it never settles, so none of that page's code
 * runs, no message shows over the page now on top and no indicator of that page is taken down.
 */
function dropped(answer?: TransportAnswer): Promise<never> {
  const body = answer ? envelopeOf(answer) : null
  if (body) followLogin(body)
  return new Promise<never>(() => undefined)
}

/**
 * Posts the prepared request to its address. A request sent in a page's own load, show or pull-down, or
 * under its fetch's indicator, is that page's, and its answer is dropped once the page has been left; any
 * other (an action on a tap, a page reloading on a signal from the page above) always settles.
 */
async function post<T>(path: string, fields: Fields): Promise<T> {
  const asker = askingPage() ?? fetchingPage()
  let answer: TransportAnswer
  try {
    answer = await transport().post({ url: addressOf(path), data: fields, timeout: NETWORK_TIMEOUT })
  } catch (e) {
    if (!isTransportFailure(e)) console.error('[core/http] post failed', path, e)
    if (asker?.left) return dropped()
    hideLoading()
    toast('服务器繁忙')
    throw { code: 500, msg: '服务器繁忙' } satisfies FailureRecord
  }
  if (asker?.left) return dropped(answer)
  hideLoading()
  return settle<T>(answer)
}

/** Sends one request; completes with the answer's data, or fails with a failure record. */
export function api<T = unknown>(path: string, fields?: Fields): Promise<T> {
  return post<T>(path, withTokens(path, fields))
}

/** Uploads one picture; completes with its stored address, or with the text "上传出错了". */
export async function upload(file: Blob, fileName = 'image.jpg'): Promise<string> {
  try {
    const answer = await transport().upload({
      url: config.apiUrl + 'platform/upload',
      file,
      fileName,
      name: 'file',
      formData: { shopId: config.shopId, type: 'miniapp' },
      timeout: NETWORK_TIMEOUT,
    })
    const body = typeof answer.body === 'string' ? (JSON.parse(answer.body) as unknown) : answer.body
    const url = (body as { data?: { url?: unknown } } | null)?.data?.url
    return typeof url === 'string' && url !== '' ? url : UPLOAD_FAILED
  } catch {
    return UPLOAD_FAILED
  }
}

export const http = { api, upload }
