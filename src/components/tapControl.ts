/**
 * `v-tap`: an element other than a button that answers a tap (a row, a card, a picture, an icon) becomes a control
 * to the keyboard and to a screen reader: a button, or the role the argument names (`v-tap:checkbox`), in the tab
 * order, pressed by Enter or Space as a button is. Its name is its text, or an `aria-label` for a picture or an
 * icon. `v-tap="false"` leaves the element a plain one, for a control that answers taps only on some pages.
 */
import type { Directive, DirectiveBinding } from 'vue'
import type { OverlayProps } from 'vant'

export type TapRole = 'button' | 'link' | 'checkbox' | 'radio' | 'switch' | 'tab'

function press(e: KeyboardEvent): void {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget) return
  e.preventDefault()
  if (!e.repeat) (e.currentTarget as HTMLElement).click()
}

function apply(el: HTMLElement, binding: DirectiveBinding<boolean | undefined, string, TapRole>): void {
  if (binding.value === false) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
    el.removeEventListener('keydown', press)
    return
  }
  el.setAttribute('role', binding.arg ?? 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  el.addEventListener('keydown', press)
}

export const vTap: Directive<HTMLElement, boolean | undefined, string, TapRole> = {
  mounted: apply,
  updated: apply,
  beforeUnmount(el) {
    el.removeEventListener('keydown', press)
  },
}

/**
 * Vant's overlay is a button when a tap on it closes its sheet or dialog: `:overlay-props="closingOverlay"` gives
 * that button its name.
 */
export const closingOverlay: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
