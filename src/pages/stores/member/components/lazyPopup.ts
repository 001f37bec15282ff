/** A popup mounted on its first opening rather than with the page. */
import { ref, type Ref } from 'vue'

export interface LazyPopup {
  /** The popup has been asked for once: render it from then on. */
  used: Ref<boolean>
  /** Opens the popup; the first time it mounts it closed first. */
  open: () => void
  /** To be called once the popup has mounted: it opens then, with its opening transition as ever. */
  mounted: () => void
}

export function useLazyPopup(show: Ref<boolean>): LazyPopup {
  const used = ref(false)
  return {
    used,
    open() {
      if (used.value) show.value = true
      else used.value = true
    },
    mounted() {
      show.value = true
    },
  }
}
