import { createPinia, type Pinia } from 'pinia'
import { removeStorage } from '@/platform/storage'
import { useMemberStore } from './member'
import { useStaffStore } from './staff'

export { useMemberStore, useStaffStore }

let pinia: Pinia | null = null

/** Creates the session store; both modules read their initial values from local storage now, once. */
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

/** The tokens a request carries; an absent one is an empty text. */
export interface SessionTokens {
  /** The shop operator's login token ("auth_token"). */
  login: string
  /** The chosen shop's token ("shop_token"). */
  shop: string
  /** The agent's token ("agent_token"). */
  agent: string
}

/**
 * The one place the tokens are read from: the session store, whose mutations write local storage at
 * once, so the client and the login test always see the same tokens. Before the store exists there are none.
 */
export function sessionTokens(): SessionTokens {
  if (!pinia) return { login: '', shop: '', agent: '' }
  const m = useMemberStore(pinia)
  return { login: m.mToken ?? '', shop: m.sToken ?? '', agent: m.agentToken ?? '' }
}

/**
 * The end of a login: `setMember` with nothing, then `setClear`. No token of any kind outlives it, in the
 * store or in storage: the agent's record (the login answer, token included), the stored shop entry
 * "dianpu" and the shop list "staff-list" (each entry with its `shop_token`) go as well, so that no later
 * login works inside a shop an earlier login chose.
 */
export function endLogin(): void {
  const member = useMemberStore(sessionStore())
  const staff = useStaffStore(sessionStore())
  member.setMember(null)
  member.$patch({ agentInfo: null })
  staff.setClear()
  staff.setStaffLists(null)
  removeStorage('dianpu')
}
