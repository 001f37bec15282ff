/**
 * The submit step of a form that sends one request under a loading indicator with words (the login, the
 * password change): the first failed check is said and nothing is sent; otherwise one request at a time,
 * its answer handed on, its failure handled once the indicator is down.
 */
import type { Ref } from 'vue'
import { useGuard } from './useGuard'
import { hideLoading, showLoading, toast } from '@/platform/feedback'

export interface FormSubmitOptions<T> {
  /** The first check the form fails, as its message, or null. */
  problem: () => string | null
  /** The indicator's words while the request is out. */
  loading: string
  request: () => Promise<T>
  /** After a success; a second tap does nothing until it has finished (the wait before the page moves on included). */
  done: (answer: T) => Promise<void> | void
  /** After a failure, the HTTP client's own message already shown. */
  failed?: (e: unknown) => void
}

export function useFormSubmit<T>(o: FormSubmitOptions<T>): { busy: Ref<boolean>; formSubmit: () => void } {
  const { busy, run } = useGuard()

  async function send(): Promise<void> {
    showLoading(o.loading)
    let answer: T
    try {
      answer = await o.request()
    } catch (e) {
      hideLoading()
      o.failed?.(e)
      return
    }
    await o.done(answer)
  }

  function formSubmit(): void {
    const problem = o.problem()
    if (problem) {
      toast(problem)
      return
    }
    void run(send)
  }

  return { busy, formSubmit }
}
