/**
 * The payment addresses the back end gave in this run of the app, by order: the web payment page shows
 * only an address that was handed out for its order, never one that came in from elsewhere.
 */
import { webAddress } from '@/platform/address'

const issued = new Map<string, string>()

/** Keeps the address of an order's payment page; only an http(s) address is kept. */
export function rememberPayment(orderId: string, address: string): boolean {
  const url = webAddress(address)
  if (!url || !/^https?:\/\//i.test(address.trim())) return false
  issued.set(orderId, url)
  return true
}

/** The payment page of an order when it is the very address the back end gave for it, else null. */
export function issuedPayment(orderId: string | undefined, address: string | undefined): string | null {
  if (!orderId || !address) return null
  const url = issued.get(orderId)
  return url !== undefined && url === webAddress(address) ? url : null
}
