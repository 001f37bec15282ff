/**
 * A control whose code is fetched when its page first draws it, not with the page: it draws nothing until
 * the code has come, then the control with all it was given (props, listeners, slots). A failed fetch is
 * tried again the next time the control is drawn anew, as when what it is given changes.
 */
import { defineComponent, h, onBeforeUpdate, shallowRef, type Component } from 'vue'

export function lazyControl(load: () => Promise<{ default: Component }>): Component {
  const loaded = shallowRef<Component>()
  let fetching = false
  const fetch = () => {
    if (fetching || loaded.value) return
    fetching = true
    load()
      .then(
        (m) => {
          loaded.value = m.default
        },
        (e: unknown) => console.warn('[lazyControl] the control could not be fetched; it is asked for again when drawn anew:', e),
      )
      .finally(() => {
        fetching = false
      })
  }
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      fetch()
      onBeforeUpdate(fetch)
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
}
