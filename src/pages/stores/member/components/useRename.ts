/** The member list's rename: the dialog's state, and one rename at a time that changes the row in place. */
import { ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { showFailure, showSuccess, wait } from '@/core/outcome'
import { useGuard } from '@/composables/useGuard'
import { toast } from '@/platform/feedback'
import { useLazyPopup } from './lazyPopup'
import type { Member } from '@/types/member'

export function useRename(rows: Ref<Member[]>) {
  const show = ref(false)
  const name = ref('')
  // A plain variable, since nothing outside this function reads it; close() leaves it set, and the
  // next openEdit overwrites it.
  let renaming: Member | null = null
  const guard = useGuard()
  const dialog = useLazyPopup(show)

  function openEdit(row: Member): void {
    renaming = row
    name.value = row.nick_name ?? ''
    dialog.open()
  }

  function close(): void {
    name.value = ''
    show.value = false
  }

  function confirmSub(): void {
    // Row and text are taken before the request, so reopening the dialog on another member
    // meanwhile cannot change what is sent or which row is updated.
    const row = renaming
    const typed = name.value
    if (!row) return
    if (typed.trim() === '') {
      toast('请输入会员名')
      return
    }
    void guard.run(async () => {
      try {
        const answer = await api<unknown>('admin/saveNickName', { member_id: row.member_id, nick_name: typed })
        showSuccess(answer, '修改昵称成功')
        // Matched by object identity: the row given to openEdit must be an element of rows.value,
        // and if the list has replaced it meanwhile, nothing changes here.
        rows.value = rows.value.map((m) => (m === row ? { ...m, nick_name: typed } : m))
        // The wait sits inside the guarded run, so the dialog stays up half a second after a
        // success; a failure closes it at once.
        await wait(500)
        close()
      } catch (e) {
        showFailure(e, '修改昵称失败')
        close()
      }
    })
  }

  return { show, name, openEdit, confirmSub, dialogUsed: dialog.used, dialogMounted: dialog.mounted }
}
