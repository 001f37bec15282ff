/*
 * Draws the app's own icon and spinner next to Vant's with the same props and requires the same
 * markup, so that one can stand in for the other without a visible change. A further test asks the
 * component resolver where it sends the names used in templates.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant/es/icon'
import { Loading } from 'vant/es/loading'
import { vantFolderResolver } from '../../build/vantResolver'
import { FontIcon, Spinner } from '@/platform/vantLight'

/** The markup drawn, without the empty comments Vant leaves where it draws no badge, picture or words. */
const html = (c: Component, props: Record<string, unknown>, text?: string) =>
  mount({ render: () => h(c, props, text ? { default: () => text } : undefined) }).element.outerHTML.replace(/<!---->/g, '')

describe("the light controls in Vant's place", () => {
  it.each([
    [{ name: 'arrow' }],
    [{ name: 'arrow-left', size: '20' }],
    [{ name: 'arrow', size: 14, color: '#999' }],
    [{ name: 'success', size: '36px', class: 'feedback-icon' }],
    [{ name: 'cross', class: 'sc-del', 'aria-label': '删除排班', onClick: () => undefined }],
  ])('an icon draws what Vant draws for %o', (props) => {
    // The comparison is of text, so the order of classes, attributes and styles counts too. A
    // click handler leaves no trace in the markup, which is why the tap has a test of its own.
    expect(html(FontIcon as Component, props)).toBe(html(Icon, props))
  })

  it("passes a tap to the icon's handler, as Vant's does", async () => {
    const onClick = vi.fn()
    await mount({ render: () => h(FontIcon, { name: 'cross', onClick }) }).trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ size: '14' }, undefined],
    [{ type: 'spinner', color: '#fff', size: '30px', class: 'feedback-spinner' }, undefined],
    [{ type: 'spinner', size: '16px' }, undefined],
    [{ size: '24' }, '加载中'],
  ])('a spinner draws what Vant draws for %o with the words %s', (props, text) => {
    expect(html(Spinner as Component, props, text)).toBe(html(Loading, props, text))
  })

  it('are what the resolver gives for van-icon and van-loading; the other controls come from their own folder of Vant', () => {
    const { resolve } = vantFolderResolver() as unknown as { resolve: (name: string) => unknown }
    expect(resolve('VanIcon')).toEqual({ name: 'FontIcon', from: '@/platform/vantLight' })
    expect(resolve('VanLoading')).toEqual({ name: 'Spinner', from: '@/platform/vantLight' })
    // Only the name and the module are compared here; the resolver may add other fields for
    // controls taken from Vant.
    expect(resolve('VanPopup')).toMatchObject({ name: 'Popup', from: 'vant/es/popup' })
    // Every plain object inherits a `toString`, so a lookup by name in a plain table could find
    // that function; a name that is no Vant control must give nothing.
    expect(resolve('toString')).toBeUndefined()
  })
})
