/** Browser tests' helpers: Debian's Chromium driven by Playwright at a phone viewport with touch. */
import { expect } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchChromium } from '../../scripts/chromium'
import { carShop, demoShop, operatorSession } from '../fixtures'
import { mockUrl } from './mockServer'

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  base: string
  /** Errors the page printed to its console or threw. */
  errors: string[]
  close: () => Promise<void>
}

/** Resets the mock back end's data and switches. */
export async function resetMock(base = mockUrl()): Promise<void> {
  await fetch(`${base}/api/__mock/reset`, { method: 'POST' })
}

/** Makes the next call of a path fail: a code, an HTTP status, a drop or a delay. */
export async function mockSwitch(
  s: { path: string; code?: number; msg?: string; http?: number; drop?: boolean; raw?: string; delay?: number; times?: number },
  base = mockUrl(),
): Promise<void> {
  await fetch(`${base}/api/__mock/switch`, { method: 'POST', body: JSON.stringify(s) })
}

export interface PhoneOptions {
  /** The screen in CSS pixels; 390 by 844 unless a test asks for another phone. */
  viewport?: { width: number; height: number }
}

export async function openPhone(hash = '', o: PhoneOptions = {}): Promise<Phone> {
  const base = mockUrl()
  const browser = await launchChromium()
  const context = await browser.newContext({
    viewport: o.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${base}/${hash}`)
  return { browser, context, page, base, errors, close: () => browser.close() }
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-host.page-active')
}

/** Waits until the page on top is the given route. */
export async function onRoute(page: Page, route: string): Promise<void> {
  try {
    await page.locator(`.page-host.page-active[data-route="${route}"]`).waitFor({ timeout: 20000 })
  } catch (e) {
    const onTop = await topPage(page)
      .getAttribute('data-route', { timeout: 1000 })
      .catch(() => null)
    throw new Error(`${route} did not open: on top is ${onTop ?? 'no page'}, at ${page.url()}`, { cause: e })
  }
}

/** Turns a wheel of the open sheet to a text by tapping its row, as a finger taps a row of the wheel. */
export async function wheelTo(sheet: Locator, column: number, text: string): Promise<void> {
  await sheet
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click')
  await sheet.page().waitForTimeout(350)
}

/** Sets a time sheet to HH:MM, moving its hour wheel away and back so that the sheet takes the time. */
export async function setTime(page: Page, field: Locator, hour: string, minute: string): Promise<void> {
  await field.tap()
  const sheet = topPage(page).locator('.time-sheet:visible')
  await sheet.waitFor()
  await wheelTo(sheet, 0, hour === '23' ? '22' : '23')
  await wheelTo(sheet, 0, hour)
  await wheelTo(sheet, 1, minute)
  await sheet.locator('.time-sheet-btn').tap()
  await expect.poll(() => field.textContent()).toBe(`${hour}:${minute}`)
}

/** Taps "确定" of the two-button dialog that shows. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm:visible').tap()
}

/** Logs in on the login page on top, as a user types and taps. */
export async function logIn(page: Page, mobile: string, pwd: string): Promise<void> {
  const login = topPage(page)
  await login.locator('.login-tick').tap()
  await login.locator('input[name=account]').fill(mobile)
  await login.locator('input[name=pwd]').fill(pwd)
  await login.getByRole('button', { name: '登录' }).tap()
}

/** A value the app keeps in local storage. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
}

/** Logs in with the demo accounts by writing the session the login leaves. */
export async function seedSession(page: Page, storage: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}

/**
 * Starts the app afresh on the address, as after storing a session. The address moves without a history event:
 * the running app would answer a new address by the session it read when it started (with the login page when
 * it read none), and on a busy machine its answer lands before the reload.
 */
export async function reloadAt(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => history.pushState(null, '', h), hash)
  await page.reload()
}

/**
 * Opens the app already logged in as the demo operator inside a shop (101, or 102 the car-service shop),
 * on the given address; for journeys that do not walk through the login itself.
 */
export async function openAsOperator(hash: string, shopId: 101 | 102 = 101, o: PhoneOptions = {}): Promise<Phone> {
  const phone = await openPhone('#/pages/common/register', o)
  // The app writes its first page's address once that page is open: waiting for it keeps that write from
  // landing after the address below and sending the reload back to the empty page.
  await onRoute(phone.page, 'pages/common/register')
  await seedSession(phone.page, operatorSession(shopId === 102 ? carShop : demoShop))
  await reloadAt(phone.page, hash)
  return phone
}
