/** A row's delete or shelf step: asked in a modal, sent once per confirm, its messages by the outcome. */
import { api, type Fields } from '@/core/http'
import { showFailure, showSuccess } from '@/core/outcome'
import { showModal } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'

export const CONFIRM_COLOR = '#343EEF'

export interface RowStep {
  ask: string
  path: string
  fields: Fields
  done: string
  failed: string
  /** Always show the fixed texts, whatever the answer or the failure says. */
  fixedTexts?: boolean
}

/** Runs one step at a time; completes with true when the back end took it. */
export function useRowStep(): { busy: ReturnType<typeof useGuard>['busy']; step: (s: RowStep) => Promise<boolean> } {
  const { busy, run } = useGuard()
  async function step(s: RowStep): Promise<boolean> {
    const done = await run(async () => {
      const r = await showModal({ title: '提示', content: s.ask, confirmColor: CONFIRM_COLOR })
      if (!r.confirm) return false
      let answer: unknown
      try {
        answer = await api(s.path, s.fields)
      } catch (e) {
        showFailure(s.fixedTexts ? null : e, s.failed)
        return false
      }
      showSuccess(s.fixedTexts ? undefined : answer, s.done)
      return true
    })
    return done === true
  }
  return { busy, step }
}
