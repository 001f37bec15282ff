/** A guarded action: a tap while the action is out does nothing. */
import { ref, type Ref } from 'vue'

export function useGuard(): { busy: Ref<boolean>; run: <T>(action: () => Promise<T>) => Promise<T | undefined> } {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
