/**
 * Saving a category from its modal: the name is required, one request per confirm, and a failed save
 * keeps the modal open with what was typed.
 */
import { api } from '@/core/http'
import { showFailure, showSuccess } from '@/core/outcome'
import { toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import type { CateChoice } from '@/types/deposits'

export const TOP_CHOICE: CateChoice = { id: 0, name: '设为父类' }

/** The id to send for the parent shown: the choice's own id, 0 when none matches. */
export function parentId(choices: CateChoice[], shown: string): number | string {
  return choices.find((c) => String(c.id) === shown)?.id ?? 0
}

/** Completes with true after a save; `after` runs before the success message, so a reload it starts does not hide it. */
export function useCateSave() {
  const { run } = useGuard()
  async function save(
    request: string,
    fields: Record<string, unknown>,
    done: string,
    failed: string,
    after?: () => void,
  ): Promise<boolean> {
    if (String(fields.name ?? '').trim() === '') {
      toast('分类名称不能为空')
      return false
    }
    const ok = await run(async () => {
      try {
        await api(request, fields)
      } catch (e) {
        showFailure(e, failed)
        return false
      }
      after?.()
      showSuccess(null, done)
      return true
    })
    return ok === true
  }
  return { save }
}
