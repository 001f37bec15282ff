/**
 * The save step of an editor page that goes back once saved: the first failed check is said and nothing is
 * sent; one request at a time, none after a success; a failure says the back end's words (else the page's);
 * a success says the answer's text (else the page's words), tells the pages behind and goes back after a wait.
 */
import { ref } from 'vue'
import { backAfter, showFailure, showSuccess } from '@/core/outcome'
import { toast } from '@/platform/feedback'

export interface SaveOnceOptions {
  problem: () => string | null
  request: () => Promise<unknown>
  failed: string
  done: string
  /** Tells the pages behind, right after the success's words. */
  tell: () => void
  /** The wait in milliseconds before going back. */
  wait: number
  /** Another step of the page still out: nothing is sent meanwhile. */
  blocked?: () => boolean
}

export function useSaveOnce(o: SaveOnceOptions) {
  const saving = ref(false)
  /** Saved: the page is on its way back and sends nothing more. */
  const saved = ref(false)

  async function save(): Promise<void> {
    const problem = o.problem()
    if (problem) {
      toast(problem)
      return
    }
    if (saving.value || saved.value || o.blocked?.()) return
    saving.value = true
    let answer: unknown
    try {
      answer = await o.request()
    } catch (e) {
      saving.value = false
      showFailure(e, o.failed)
      return
    }
    saved.value = true
    saving.value = false
    showSuccess(answer, o.done)
    o.tell()
    await backAfter(o.wait)
  }

  return { saving, save }
}
