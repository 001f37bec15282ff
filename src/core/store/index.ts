import { createPinia, type Pinia } from 'pinia'
import { useMemberStore } from './member'
import { useStaffStore } from './staff'

export { useMemberStore, useStaffStore }

let pinia: Pinia | null = null

/** Creates the session store once; each module reads its start values from local storage. */
export function createSessionStore(): Pinia {
  pinia = createPinia()
  return pinia
}

export function sessionStore(): Pinia {
  if (!pinia) throw new Error('session store not created')
  return pinia
}

/** The end of a login: `setMember` with nothing, then `setClear`. */
export function endLogin(): void {
  useMemberStore(sessionStore()).setMember(null)
  useStaffStore(sessionStore()).setClear()
}
