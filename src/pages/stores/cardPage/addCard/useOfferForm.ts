/**
 * The add-or-change form of an offer (a once-card, a snap-up): the query's `type` and id pick the mode and the
 * title, an offer changed is fetched first (gone or unreadable: back), and a save signals the list and goes back.
 */
import { api, type Fields } from '@/core/http'
import { goBackAct } from '@/core/common'
import { loadedRecord } from '@/core/record'
import { emit } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { setNavigationBarTitle } from '@/platform/router'
import { useGuard } from '@/composables/useGuard'
import { useSaveOnce } from '@/composables/useSaveOnce'

export interface OfferAnswer {
  detail?: Record<string, unknown> | null
}

export interface OfferFormOptions<A extends OfferAnswer> {
  /** What the form edits, in its title and messages. */
  noun: string
  /** The key of the offer's id in the query and in the fetch. */
  idKey: string
  show: string
  save: string
  /** The `type` of the `newsadd` signal a save sends. */
  listType: number
  /** Fills the form from the offer found. */
  fill: (detail: Record<string, unknown>, id: string, answer: A) => void
}

export function useOfferForm<A extends OfferAnswer>(o: OfferFormOptions<A>) {
  const guard = useGuard()
  const once = useSaveOnce({ wait: 500, tell: () => emit('newsadd', { type: o.listType, index: 0 }), blocked: () => guard.busy.value })

  async function loadOffer(id: string): Promise<void> {
    await guard.run(async () => {
      let answer: A
      try {
        answer = await api<A>(o.show, { [o.idKey]: id })
      } catch {
        goBackAct()
        return
      }
      const d = loadedRecord(answer)
      if (!d) {
        toast(`${o.noun}不存在`)
        goBackAct()
        return
      }
      o.fill(d, id, answer)
    })
  }

  /** Says the problem, if any; else sends the fields once. */
  function save(problem: string | null, fields: () => Fields): Promise<void> {
    return once.save({
      problem: () => problem,
      request: () => api(o.save, fields()),
      failed: '保存失败',
      done: '保存成功',
      answerWords: true,
    })
  }

  onLoad((query) => {
    const editing = query.type === 'edit'
    setNavigationBarTitle(editing ? `编辑${o.noun}` : `添加${o.noun}`)
    if (!editing) return
    const id = query[o.idKey]
    if (id) void loadOffer(id)
    else {
      toast(`缺少${o.noun}编号`)
      goBackAct()
    }
  })

  return { save }
}
