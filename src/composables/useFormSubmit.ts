/**
 * The submit step of a form: the first failed check is said and nothing is sent; otherwise one request at a
 * time (under a loading indicator with words where the step names them), its answer handed on, its failure
 * handled once the indicator is down.
 */
import type { Ref } from 'vue'
import { useGuard } from './useGuard'
import { hideLoading, showLoading, toast } from '@/platform/feedback'

export interface SubmitStep<T> {
  /** The first check the form fails, as its message, or null. */
  problem?: () => string | null
  /** Another step of the page still out, or the page done with: nothing is sent, nothing said. */
  blocked?: () => boolean
  /** A question put first, while the step holds the guard: a "no" sends nothing. */
  ask?: () => Promise<boolean>
  /** The indicator's words while the request is out; no indicator when not given. */
  loading?: string
  request: () => Promise<T>
  /** After a success; a second tap does nothing until it has finished (the wait before the page moves on included). */
  done: (answer: T) => Promise<void> | void
  /** After a failure, the HTTP client's own message already shown. */
  failed?: (e: unknown) => void
}

/** One guard for the submit steps of a page: while one is out, a tap on any of them does nothing. */
export function useSubmit(): { busy: Ref<boolean>; submit: <T>(step: SubmitStep<T>) => Promise<void> } {
  const { busy, run } = useGuard()

  async function send<T>(step: SubmitStep<T>): Promise<void> {
    if (step.ask && !(await step.ask())) return
    if (step.loading) showLoading(step.loading)
    let answer: T
    try {
      answer = await step.request()
    } catch (e) {
      if (step.loading) hideLoading()
      step.failed?.(e)
      return
    }
    await step.done(answer)
  }

  async function submit<T>(step: SubmitStep<T>): Promise<void> {
    const problem = step.problem?.()
    if (problem) {
      toast(problem)
      return
    }
    if (step.blocked?.()) return
    await run(() => send(step))
  }

  return { busy, submit }
}

/** The one submit step of a form (the login, the password change). */
export function useFormSubmit<T>(o: SubmitStep<T>): { busy: Ref<boolean>; formSubmit: () => void } {
  const { busy, submit } = useSubmit()
  return { busy, formSubmit: () => void submit(o) }
}
