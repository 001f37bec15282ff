/**
 * Vant's font icon and its spinner as light controls of our own: the same elements and classes as Vant's
 * Icon and Loading (and Vant's style sheets for them), for what the app's templates ask of them: an icon's
 * name, size and colour; a spinner's type, size, colour and words. They are functional, so a row of icons
 * costs no component instances, and they need none of Vant's code: a page that draws only these, as the
 * first pages do, loads none of it. build/vantResolver.ts resolves `<van-icon>` and `<van-loading>` to them.
 * A template that needs an icon with a badge, a dot or a picture imports Vant's Icon itself.
 */
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/badge/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/loading/style/index'

type Size = string | number

/** A size as Vant writes it: a bare number is pixels. */
export const sizeOf = (v: Size | undefined): string | undefined =>
  v === undefined ? undefined : /^\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v)

export const FontIcon: FunctionalComponent<{ name: string; size?: Size; color?: string }> = (props, { slots }) =>
  h(
    'i',
    { class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`], style: { color: props.color, fontSize: sizeOf(props.size) } },
    slots.default?.(),
  )
FontIcon.props = ['name', 'size', 'color']

const LINES = Array.from({ length: 12 }, (_, i) => `van-loading__line van-loading__line--${i + 1}`)

export const Spinner: FunctionalComponent<{ type?: 'circular' | 'spinner'; size?: Size; color?: string }> = (props, { slots }) => {
  const type = props.type ?? 'circular'
  const size = sizeOf(props.size)
  const drawing =
    type === 'spinner'
      ? LINES.map((c) => h('i', { class: c }))
      : [h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })])]
  return h('div', { class: ['van-loading', `van-loading--${type}`], 'aria-live': 'polite', 'aria-busy': true }, [
    h(
      'span',
      { class: ['van-loading__spinner', `van-loading__spinner--${type}`], style: { color: props.color, width: size, height: size } },
      drawing,
    ),
    slots.default ? h('span', { class: 'van-loading__text', style: { color: props.color } }, slots.default()) : undefined,
  ])
}
Spinner.props = ['type', 'size', 'color']
