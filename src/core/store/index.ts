import { createPinia, type Pinia } from 'pinia'
import { removeStorage } from '@/platform/storage'
import { useMemberStore } from './member'
import { useStaffStore } from './staff'

export { useMemberStore, useStaffStore }

let pinia: Pinia | null = null

/** Creates the session store; both modules read their start values from local storage now, once. */
export function createSessionStore(): Pinia {
  pinia = createPinia()
  useMemberStore(pinia)
  useStaffStore(pinia)
  return pinia
}

export function sessionStore(): Pinia {
  if (!pinia) throw new Error('session store not created')
  return pinia
}

/**
 * The end of a login: `setMember` with nothing, then `setClear`. The stored shop entry "dianpu" goes too,
 * so that no later login works inside a shop that an earlier login chose.
 */
export function endLogin(): void {
  useMemberStore(sessionStore()).setMember(null)
  useStaffStore(sessionStore()).setClear()
  removeStorage('dianpu')
}
