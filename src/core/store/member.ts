/** Session store, module `member`: tokens, role, agent record, special-account flag and member levels. */
import { defineStore } from 'pinia'
import { readFlag, readList, readRecord, readText, removeStorage, setStorage } from '@/platform/storage'
import type { Level, LoginResult } from '@/types/session'

export interface MemberState {
  teshu: boolean
  member: Record<string, unknown> | null
  /**
   * Sent as auth_token on every path but those containing "platform/agent", which carry agentToken
   * under that same field. Null means absent, and sessionTokens hands it on as an empty text.
   */
  mToken: string | null
  sToken: string | null
  levLists: Level[] | null
  isAgent: boolean
  agentInfo: LoginResult | null
  agentToken: string | null
}

/**
 * Runs once per Pinia instance, when the store is first used; later changes reach the state
 * through the actions, not by reading storage again.
 */
function initialValues(): MemberState {
  return {
    teshu: readFlag('teshu'),
    member: readRecord('member-info'),
    mToken: readText('auth_token'),
    sToken: readText('shop_token'),
    levLists: readList<Level>('lev_lists'),
    isAgent: readFlag('is_agent'),
    agentInfo: readRecord<LoginResult>('agent-info'),
    agentToken: readText('agent_token'),
  }
}

export const useMemberStore = defineStore('member', {
  state: initialValues,
  actions: {
    setToken(token: string | null) {
      this.mToken = token
      setStorage('auth_token', token)
    },
    setagentToken(token: string | null) {
      this.agentToken = token
      setStorage('agent_token', token)
    },
    setAgentInfo(record: LoginResult | null) {
      this.agentInfo = record
      setStorage('agent-info', record)
    },
    setAgent(flag: boolean) {
      this.isAgent = flag
      setStorage('is_agent', flag)
    },
    /** An agent's login: its token, its record, and the agent flag. */
    logInAgent(record: LoginResult) {
      // The token is kept apart from the record as well, because sessionTokens reads agentToken
      // and never looks inside agentInfo.
      this.setagentToken(record.auth_token)
      this.setAgentInfo(record)
      this.setAgent(true)
    },
    setsToken(token: string | null) {
      this.sToken = token
      setStorage('shop_token', token)
    },
    setTeshu(flag: boolean) {
      this.teshu = flag
      setStorage('teshu', flag)
    },
    setsLev(list: Level[] | null) {
      this.levLists = list
      setStorage('lev_lists', list)
    },
    // A record replaces the member and leaves the tokens alone; null drops all three tokens from
    // state and storage.
    setMember(value: Record<string, unknown> | null) {
      this.member = value
      if (value === null) {
        this.mToken = null
        this.sToken = null
        this.agentToken = null
        // Removing the stored copies keeps the next start from reading the ended login back in.
        // The agent record held in the state is not reset here; endLogin does that with its own
        // patch.
        for (const key of ['auth_token', 'shop_token', 'member-info', 'agent-info', 'agent_token']) removeStorage(key)
      } else setStorage('member-info', value)
    },
  },
})
