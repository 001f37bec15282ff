/**
 * The save step of a page that goes back once saved: the first failed check is said and nothing is sent;
 * one request at a time, none after a success; a failure says the back end's words (else the page's);
 * a success says the page's words (or the answer's text, where the step takes it), tells the pages behind
 * and goes back after a wait. Several steps of one page (a save and a delete) share the guard and the end.
 */
import { ref, type Ref } from 'vue'
import { useSubmit, type SubmitStep } from './useFormSubmit'
import { backAfter, showFailure, showSuccess } from '@/core/outcome'

export interface SaveOncePage {
  /** The wait in milliseconds before going back. */
  wait: number
  /** Right after the success's words: tells the pages behind (and does what else the page does once saved). */
  tell?: () => void
  /** Another step of the page still out: nothing is sent meanwhile. */
  blocked?: () => boolean
}

export interface SaveStep extends Pick<SubmitStep<unknown>, 'problem' | 'ask' | 'loading' | 'request'> {
  /** The page's words for a failure, or its own handling of one (the HTTP client's message already shown). */
  failed: string | ((e: unknown) => void)
  /** The success's words. */
  done: string
  /** A success says the answer when it is a non-empty text, the step's words otherwise. */
  answerWords?: boolean
}

export interface SaveOnce {
  /** A step is out (its question, its request or the wait before going back). */
  saving: Ref<boolean>
  /** Saved: the page is on its way back and sends nothing more. */
  saved: Ref<boolean>
  save: (step: SaveStep) => Promise<void>
}

export function useSaveOnce(page: SaveOncePage): SaveOnce {
  const { busy: saving, submit } = useSubmit()
  const saved = ref(false)

  function save(step: SaveStep): Promise<void> {
    const failed = step.failed
    return submit({
      problem: step.problem,
      blocked: () => saved.value || Boolean(page.blocked?.()),
      ask: step.ask,
      loading: step.loading,
      request: step.request,
      failed: typeof failed === 'string' ? (e) => showFailure(e, failed) : failed,
      done: async (answer) => {
        saved.value = true
        showSuccess(step.answerWords ? answer : undefined, step.done)
        page.tell?.()
        await backAfter(page.wait)
      },
    })
  }

  return { saving, saved, save }
}
