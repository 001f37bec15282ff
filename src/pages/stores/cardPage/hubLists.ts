/**
 * The card hub's six lists. A reset empties all six and fetches the first page of the one shown; an
 * answer that belongs to an earlier state is dropped, so a reset always ends on its own first page.
 */
import { api, type Fields } from '@/core/http'
import { phoneSearch } from '@/core/phone'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type {
  CardFilter,
  MemberOnceCard,
  MemberSnapUp,
  OnceCard,
  Project,
  ProjectListAnswer,
  ProjectType,
  SnapUpRow,
} from '@/types/catalogue'
import { recordsOf } from '@/core/record'

export const LIMIT = 20

/**
 * The digits in the `activeTab` names do not follow `selectIndex`: main tabs 0 to 4 use
 * `activeTab1`, `activeTab2`, `activeTab4`, `activeTab5` and `activeTab6` in that order.
 */
export interface HubState {
  selectIndex: number
  activeTab1: number
  activeTab2: number
  activeTab4: number
  activeTab5: number
  activeTab6: number
  searchText: string
  where: CardFilter
}

/**
 * Builds a new object per call, so changing one filter in place cannot alter the starting values.
 */
export const startWhere = (): CardFilter => ({ project_type_id: 0, bg_take_count: '', end_take_count: '', is_flash_sale: 0 })

/**
 * The shelf status goes as text: sub-tab 1 sends '-1', any other sends '1'.
 */
const shelf = (sub: number) => (sub === 1 ? '-1' : '1')

/** The order tabs' search: a phone number goes as `mobile`, any other text as the order number. */
export function orderSearch(text: string): { member_once_card_id: string; mobile: string } {
  return phoneSearch(text, 'mobile', 'member_once_card_id')
}

export function useHubLists(state: () => HubState, onChips: (chips: ProjectType[]) => void) {
  // `fields` runs anew for each request, so a page is asked for with the state of that moment;
  // `page` and `limit` are spread last and win over fields of the same name.
  const list = <T>(path: string, fields: () => Fields, onAnswer?: (data: unknown) => void): PagedList<T> =>
    usePagedList<T>({ limit: LIMIT, fetch: (page, limit) => api(path, { ...fields(), page, limit }), onAnswer })

  const s = state
  const userLists = list<Project>(
    'admin/getProjectList',
    () => ({
      project_type_id: s().where.project_type_id,
      abbreviation: s().searchText,
      bg_take_count: s().where.bg_take_count,
      end_take_count: s().where.end_take_count,
    }),
    (data) => {
      // An answer without a `type_list` array leaves the chips as they are.
      const chips = (data as ProjectListAnswer | null)?.type_list
      if (Array.isArray(chips)) onChips(recordsOf(chips))
    },
  )
  const cateLists = list<ProjectType>('admin/getProjectTypeList', () => ({ name: s().searchText }))
  const billLists = list<SnapUpRow>('admin/getSnapupList', () => ({
    abbreviation: s().searchText,
    project_type_id: s().where.project_type_id,
    bg_take_count: s().where.bg_take_count,
    end_take_count: s().where.end_take_count,
    status: shelf(s().activeTab2),
    is_flash_sale: s().where.is_flash_sale,
  }))
  const oncecardList = list<OnceCard>('admin/getOncecardList', () => ({
    name: s().searchText,
    status: shelf(s().activeTab4),
    is_flash_sale: s().where.is_flash_sale,
  }))
  // Sub-tabs count from 0 and the status from 1, so the first sub-tab sends 1.
  const snapupOrderList = list<MemberSnapUp>('admin/getSnapupOrderList', () => ({
    ...orderSearch(s().searchText),
    status: s().activeTab5 + 1,
  }))
  const oncecardOrderList = list<MemberOnceCard>('admin/getOncecardOrderList', () => ({
    ...orderSearch(s().searchText),
    status: s().activeTab6 + 1,
  }))

  // The order matters: `current` finds lists by position, the first two both belonging to main tab
  // 0.
  const all = [userLists, cateLists, billLists, oncecardList, snapupOrderList, oncecardOrderList] as PagedList<unknown>[]

  /** The list of the tab shown. */
  function current(): PagedList<unknown> {
    const st = s()
    if (st.selectIndex === 0) return (st.activeTab1 === 1 ? cateLists : userLists) as PagedList<unknown>
    // Skips the extra list of tab 0: `selectIndex` 1 gives `all[2]`, `billLists`, and 4 gives
    // `all[5]`, `oncecardOrderList`.
    return all[st.selectIndex + 1]
  }

  // Set the new tab, search or filter before calling, since the list and its fields are read from
  // the state here.
  function changeType(pullDown = false): Promise<void> {
    for (const l of all) l.clear()
    return pullDown ? current().refresh() : current().load()
  }

  return {
    userLists,
    cateLists,
    billLists,
    oncecardList,
    snapupOrderList,
    oncecardOrderList,
    current,
    changeType,
    // Unlike `changeType`, clears nothing first.
    getTypeLists: () => current().load(),
  }
}
