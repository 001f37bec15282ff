/*
 * Checks how the member and staff stores mirror local storage: what they take from it on creation,
 * what their mutations write back, and what the end of a login removes. Values are kept as JSON
 * text, so tests seed raw strings with `put` and compare parsed ones through `stored`. Seeding has
 * to come before the store is created, because later changes to storage are not picked up. Each
 * test starts from cleared storage and a new active Pinia.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMemberStore } from '@/core/store/member'
import { useStaffStore } from '@/core/store/staff'
import { createSessionStore, endLogin } from '@/core/store'

const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  // A missing key gives undefined, which keeps it apart from a key that holds the JSON text
  // `null`.
  return raw === null ? undefined : (JSON.parse(raw) as unknown)
}
const put = (entries: Record<string, string>) => {
  // Values go in unencoded, so a text token needs its own quotes, as in '"t1"'. This also makes it
  // possible to seed broken JSON.
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
}

beforeEach(() => {
  localStorage.clear()
  // Stores live in the active Pinia. With a new one, the next `useMemberStore()` builds its state
  // again from whatever the test has put into storage.
  setActivePinia(createPinia())
})

describe('start values', () => {
  it('with empty storage every field is absent, the flags false and the shop list empty', () => {
    expect(useMemberStore().$state).toEqual({
      teshu: false,
      member: null,
      mToken: null,
      sToken: null,
      levLists: null,
      isAgent: false,
      agentInfo: null,
      agentToken: null,
    })
    // The two lists differ when absent: `staffLists` starts as an empty list, while `levLists`
    // above starts as null.
    expect(useStaffStore().$state).toEqual({ staff: null, staffLists: [], shopInfo: null, homeinfo: null, payInfo: null })
  })

  it('reads every kept key back', () => {
    put({
      auth_token: '"t1"',
      shop_token: '"s1"',
      agent_token: '"a1"',
      is_agent: 'true',
      teshu: 'true',
      lev_lists: '[{"level_id":1,"name":"银卡"}]',
      'agent-info': '{"name":"代理"}',
      'staff-info': '{"shop_id":1,"name":"店"}',
      homedata: '{"bonus":3}',
      payinfo: '{"proportion":10}',
      'staff-list': '[{"shop_id":1}]',
    })
    const m = useMemberStore()
    const s = useStaffStore()
    expect([m.mToken, m.sToken, m.agentToken, m.isAgent, m.teshu]).toEqual(['t1', 's1', 'a1', true, true])
    expect(m.levLists).toEqual([{ level_id: 1, name: '银卡' }])
    expect(m.agentInfo).toEqual({ name: '代理' })
    expect(s.staff).toEqual({ shop_id: 1, name: '店' })
    expect(s.homeinfo).toEqual({ bonus: 3 })
    expect(s.payInfo).toEqual({ proportion: 10 })
    // `staff-list` was seeded with one shop, yet the list starts empty: this key is written by the
    // store but not read on start.
    expect(s.staffLists).toEqual([])
  })

  it('reads local storage once, when the store is created', () => {
    put({ auth_token: '"t1"', 'staff-info': '{"shop_id":1,"name":"店"}' })
    // Storage has been read by the time this returns, since the second `put` no longer shows.
    // Passing `pinia` below makes sure the stores come from this instance.
    const pinia = createSessionStore()
    put({ auth_token: '"t2"', 'staff-info': '{"shop_id":2,"name":"别的店"}' })
    expect(useMemberStore(pinia).mToken).toBe('t1')
    expect(useStaffStore(pinia).staff).toEqual({ shop_id: 1, name: '店' })
  })

  it('an empty level list is a value of its own and reads back as an empty list', () => {
    // Distinct from a missing key, which reads as null: code that tests for null can tell "no
    // levels" from "not loaded".
    put({ lev_lists: '[]' })
    expect(useMemberStore().levLists).toEqual([])
  })

  // Each row spoils a single key and leaves the rest missing, so the same six checks fit every
  // row. Values are not coerced: 42 does not become the token "42", and the truthy text "yes" does
  // not turn the flag on.
  it.each([
    ['an empty text token', 'auth_token', '""'],
    ['corrupted JSON', 'auth_token', '{"broken'],
    ['a number for a token', 'auth_token', '42'],
    ['a list for a record', 'staff-info', '[1,2]'],
    ['a text for a record', 'homedata', '"stats"'],
    ['a text for a list', 'lev_lists', '"levels"'],
    ['a text for a flag', 'is_agent', '"yes"'],
    ['a value that is not JSON at all', 'agent-info', 'not json'],
  ])('%s counts as absent and the store still starts', (_, key, raw) => {
    put({ [key]: raw })
    const m = useMemberStore()
    const s = useStaffStore()
    expect(m.mToken).toBeNull()
    expect(m.isAgent).toBe(false)
    expect(m.levLists).toBeNull()
    expect(m.agentInfo).toBeNull()
    expect(s.staff).toBeNull()
    expect(s.homeinfo).toBeNull()
  })
})

describe('mutations write local storage at once', () => {
  // Each row gives the mutation, the value, its storage key and the state field. `as const` keeps
  // the names as literal types, so they can index the store.
  it.each([
    ['setToken', 't', 'auth_token', 'mToken'],
    ['setagentToken', 'a', 'agent_token', 'agentToken'],
    ['setsToken', 's', 'shop_token', 'sToken'],
    ['setAgent', true, 'is_agent', 'isAgent'],
    ['setTeshu', true, 'teshu', 'teshu'],
    ['setsLev', [{ level_id: 1, name: 'x' }], 'lev_lists', 'levLists'],
    ['setAgentInfo', { auth_token: 'a', name: 'n' }, 'agent-info', 'agentInfo'],
  ] as const)('member %s', (mutation, value, key, field) => {
    const m = useMemberStore()
    ;(m[mutation] as (v: unknown) => void)(value)
    expect(m[field]).toEqual(value)
    // Nothing is awaited between the mutation and this check, so the write to storage has to be
    // synchronous.
    expect(stored(key)).toEqual(value)
  })

  it('staff setStaff, setStaffLists, setHome and setPay keep the value, and null removes the key', () => {
    const s = useStaffStore()
    s.setStaff({ shop_id: 1, name: 'a' })
    s.setStaffLists([{ shop_id: 1, shop_token: 't', shop: { shop_id: 1, name: 'a' } }])
    s.setHome({ bonus: 1 })
    s.setPay({ proportion: 5 })
    expect([stored('staff-info'), stored('staff-list'), stored('homedata'), stored('payinfo')]).toEqual([
      { shop_id: 1, name: 'a' },
      [{ shop_id: 1, shop_token: 't', shop: { shop_id: 1, name: 'a' } }],
      { bonus: 1 },
      { proportion: 5 },
    ])
    s.setStaff(null)
    s.setHome(null)
    s.setPay(null)
    s.setStaffLists(null)
    // Reads storage directly, because the key itself must be gone; a stored text `null` would not
    // do.
    expect(['staff-info', 'homedata', 'payinfo', 'staff-list'].map((k) => localStorage.getItem(k))).toEqual([null, null, null, null])
    expect(s.staffLists).toEqual([])
  })

  it('updateHome merges into the home stats, and becomes them when there are none', () => {
    const s = useStaffStore()
    // There are no home stats yet, so the partial value becomes the whole of them.
    s.updateHome({ shop: { integral: 5 } })
    expect(s.homeinfo).toEqual({ shop: { integral: 5 } })
    s.setHome({ bonus: 1, shop: { integral: 2 }, today: 3 })
    s.updateHome({ shop: { integral: 9 } })
    // Keys missing from the update survive: `bonus` 1 and `today` 3 stay while `shop.integral`
    // goes from 2 to 9. Storage receives the merged value, not just the update.
    expect(s.homeinfo).toEqual({ bonus: 1, shop: { integral: 9 }, today: 3 })
    expect(stored('homedata')).toEqual({ bonus: 1, shop: { integral: 9 }, today: 3 })
  })

  it('setMember with a record stores it under "member-info"', () => {
    useMemberStore().setMember({ member_id: 1 })
    expect(stored('member-info')).toEqual({ member_id: 1 })
  })
})

describe('the end of a login', () => {
  it('leaves no token in storage or in the store; keeps the role, flags, levels and pay setting', () => {
    // Tokens also sit inside larger values here, in `agent-info`, `staff-list` and `dianpu`, so
    // removing the three token keys alone would leave copies behind.
    put({
      auth_token: '"t"',
      shop_token: '"s"',
      agent_token: '"a"',
      'agent-info': '{"name":"x","auth_token":"a"}',
      'member-info': '{"a":1}',
      'staff-info': '{"shop_id":1}',
      'shop-info': '{"b":1}',
      homedata: '{"bonus":1}',
      is_agent: 'true',
      teshu: 'true',
      lev_lists: '[{"level_id":1}]',
      payinfo: '{"proportion":1}',
      'staff-list': '[{"shop_id":1,"shop_token":"s"}]',
      dianpu: '{"shop_id":1,"id":3,"shop_token":"s"}',
    })
    setActivePinia(createSessionStore())
    const m = useMemberStore()
    const s = useStaffStore()
    // Stored staff lists are not read on start, so the list is filled by hand. Otherwise the empty
    // `staffLists` expected below would hold even if `endLogin` left it alone.
    s.setStaffLists([{ shop_id: 1, shop_token: 's', shop: { shop_id: 1, name: '店', wx_face: '' } }])
    endLogin()
    const gone = [
      'auth_token',
      'shop_token',
      'member-info',
      'agent-info',
      'agent_token',
      'staff-info',
      'shop-info',
      'homedata',
      'dianpu',
      'staff-list',
    ]
    const kept = ['is_agent', 'teshu', 'lev_lists', 'payinfo']
    // Filtering down to the offending keys makes a failure name them, which a plain true or false
    // would not.
    expect(gone.filter((k) => localStorage.getItem(k) !== null)).toEqual([])
    expect(kept.filter((k) => localStorage.getItem(k) === null)).toEqual([])
    expect([m.mToken, m.sToken, m.agentToken, m.member, m.agentInfo]).toEqual([null, null, null, null, null])
    expect(m.isAgent).toBe(true)
    expect(s.$state).toMatchObject({ staff: null, staffLists: [], shopInfo: null, homeinfo: null, payInfo: { proportion: 1 } })
  })
})
