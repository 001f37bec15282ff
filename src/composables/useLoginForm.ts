/**
 * The phone-and-password login form: its two fields, the eye that shows or hides the password, the checks in
 * the order the user meets them, and the submit step. An answer without a token says "登录失败"; with one,
 * the page stores what it keeps, "登录成功" is said and the app starts again at the address the page names.
 */
import { reactive, ref, type Ref } from 'vue'
import { useFormSubmit } from './useFormSubmit'
import { showFailure, wait } from '@/core/outcome'
import { isPhone } from '@/core/phone'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/router'
import type { LoginResult } from '@/types/session'

export interface LoginFormOptions {
  /** A check of the page's own, made before the fields' checks, as its message, or null. */
  before?: () => string | null
  request: (account: string, pwd: string) => Promise<LoginResult | null>
  /** Stores what the page keeps of a login with a token; gives the address the app starts again at. */
  enter: (answer: LoginResult) => string
}

export interface LoginForm {
  form: { account: string; pwd: string }
  /** The password is drawn as dots. */
  hidden: Ref<boolean>
  toggleHidden: () => void
  formSubmit: () => void
}

export function useLoginForm(o: LoginFormOptions): LoginForm {
  const form = reactive({ account: '', pwd: '' })
  const hidden = ref(true)

  function toggleHidden(): void {
    hidden.value = !hidden.value
  }

  function firstProblem(): string | null {
    const own = o.before?.()
    if (own) return own
    if (form.account === '') return '手机号不能为空'
    if (!isPhone(form.account)) return '手机号格式不正确'
    if (form.pwd === '') return '密码不能为空'
    return null
  }

  async function done(answer: LoginResult | null): Promise<void> {
    if (!answer || typeof answer.auth_token !== 'string' || answer.auth_token === '') {
      showToast({ title: '登录失败', icon: 'error' })
      return
    }
    const target = o.enter(answer)
    showToast({ title: '登录成功', icon: 'success' })
    await wait(500)
    await reLaunch(target)
  }

  const { formSubmit } = useFormSubmit<LoginResult | null>({
    problem: firstProblem,
    loading: '登录中..',
    request: () => o.request(form.account, form.pwd),
    done,
    failed: (e) => showFailure(e, '登录失败'),
  })

  return { form, hidden, toggleHidden, formSubmit }
}
