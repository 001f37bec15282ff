/** The launch rule: a phone whose user has accepted the privacy terms is locked to portrait. */
import { getPrivacyAccepted, getSystemInfo, lockOrientation } from '@/platform/device'

export function applyOrientationRule(): boolean {
  if (!getPrivacyAccepted()) return false
  if (getSystemInfo().deviceType !== 'phone') return false
  lockOrientation('portrait-primary')
  return true
}
