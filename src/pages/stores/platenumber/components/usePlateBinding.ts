/**
 * Binding a plate to a member: a member and a typed plate or a picture are needed; the plate goes as
 * `car_number` and the picture as `image`, one request at a time, and what follows a success waits in it.
 */
import { api } from '@/core/http'
import { showFailure } from '@/core/outcome'
import { showToast, toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import { plateText } from '../plate'

export function usePlateBinding() {
  const { run } = useGuard()

  async function bind(
    memberId: number | string | null | undefined,
    plate: string,
    picture: string,
    after: () => Promise<unknown>,
  ): Promise<void> {
    if (memberId === undefined || memberId === null || memberId === '') {
      toast('请先选择要绑定的用户')
      return
    }
    const typed = plateText(plate)
    if (!typed && !picture) {
      toast('请输入车牌号')
      return
    }
    await run(async () => {
      const fields: Record<string, unknown> = { member_id: memberId }
      if (typed) fields.car_number = typed
      if (picture) fields.image = picture
      try {
        await api('admin/addCarNumber', fields)
      } catch (e) {
        showFailure(e, '添加失败')
        return
      }
      showToast({ title: '添加成功', icon: 'success' })
      await after()
    })
  }

  return { bind }
}
