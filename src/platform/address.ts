/** The app's own address, and addresses resolved against it: the pages never read the location themselves. */

/** An address resolved against the app's own address; null when it cannot be read. */
export function resolveAddress(address: string): URL | null {
  try {
    return new URL(address, window.location.href)
  } catch {
    return null
  }
}

/** The root ("/") of the host an address points at, relative addresses taken from the app's own. */
export function hostRoot(address: string): string {
  const url = resolveAddress(address)
  return url ? new URL('/', url).href : ''
}

/** An http(s) address, resolved; anything else (javascript:, data:, a text that is no address) gives null. */
export function webAddress(address: string): string | null {
  if (!address) return null
  const url = resolveAddress(address)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
}

/** Whether an address is served from the app's own origin. */
export function isAppOrigin(address: string): boolean {
  return resolveAddress(address)?.origin === window.location.origin
}
