/** Adding an operator account from the dialog: the checks in order, one add at a time. */
import { ref, watch } from 'vue'
import { api } from '@/core/http'
import { showFailure } from '@/core/outcome'
import { isPhone } from '@/core/phone'
import { useGuard } from '@/composables/useGuard'
import { showLoading, showToast, toast } from '@/platform/feedback'

export interface OperatorForm {
  username: string
  mobile: string
  pwd: string
}

/** The first check the dialog fails, or null. */
function operatorProblem(f: OperatorForm): string | null {
  if (f.username === '') return '请输入运营者姓名'
  if (f.mobile === '') return '请输入手机号'
  if (!isPhone(f.mobile)) return '手机号格式错误'
  if (f.pwd === '') return '请输入登录密码'
  return null
}

export function useOperatorAdd(added: () => void) {
  const show = ref(false)
  const username = ref('')
  const mobile = ref('')
  const pwd = ref('')
  const { run } = useGuard()

  /** Whenever the dialog closes, the typed password goes with it. */
  watch(show, (open) => {
    if (!open) pwd.value = ''
  })

  function confirm(): void {
    const form = { username: username.value, mobile: mobile.value, pwd: pwd.value }
    const wrong = operatorProblem(form)
    if (wrong) {
      toast(wrong)
      return
    }
    void run(async () => {
      showLoading('添加中')
      try {
        await api('platform/terminal/saveShopAccount', { username: form.username, mobile: form.mobile, password: form.pwd })
      } catch (e) {
        showFailure(e, '添加失败')
        return
      }
      username.value = ''
      mobile.value = ''
      pwd.value = ''
      show.value = false
      added()
      showToast({ title: '添加成功', icon: 'success' })
    })
  }

  return { show, username, mobile, pwd, confirm }
}
