/*
 * Drives the album list and its editor as a user would, through the test harness: the app opens on
 * the list page, back-end calls get scripted answers, and the tests look at the requests sent, the
 * texts shown and the page stack. The editor is reached by tapping in the list, so a save can be
 * followed all the way back to the reloaded list. `h` holds the app of the running test and is
 * unmounted after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { emit } from '@/platform/events'
import { stack } from '@/platform/router'
import type { Look } from '@/types/albums'
import { ok } from './fixtures'

let h: Harness
// `h` is still undefined if the very first opening fails, hence the optional call.
afterEach(() => h?.unmount())

/**
 * Ids count up from `from` and each text carries its id, so `looks(3, 11)` gives 相册11 to 相册13 and
 * a page can be recognised by its rows.
 */
const looks = (n: number, from = 1): Look[] =>
  Array.from({ length: n }, (_, i) => ({
    look_id: from + i,
    info: `相册${from + i}`,
    photos: ['/p/1.png', '/p/2.png'],
    see_num: 5,
    likes_num: 2,
    operate_name: '演示商家',
    operate_mobile: '13800000001',
    add_time_format: '2030-01-01 10:00:00',
  }))

async function openList(answers: Record<string, Script> = {}, modals?: boolean[]): Promise<Harness> {
  // By default page 1 is full with ten albums and later pages are empty. `answers` is spread last,
  // so a test can replace either script.
  return openApp({
    url: '/pages/stores/look/look',
    storage: operatorSession(),
    modals,
    answers: { 'admin/getLookList': (f) => ok({ list: f.page === 1 ? looks(10) : [] }), 'admin/delLook': ok(), ...answers },
  })
}
const ids = () => h.findAll('.look-id').map((n) => n.textContent)

describe('album list', () => {
  it('asks page 1 of 10 with the words "加载数据中" and shows each album whole', async () => {
    h = await openList()
    expect(h.last('admin/getLookList')).toEqual(expect.objectContaining({ page: 1, limit: 10, info: '' }))
    expect(h.loadings).toEqual(['加载数据中'])
    expect(ids()).toHaveLength(10)
    const card = h.find('.look-card')!.textContent!
    for (const t of ['相册ID：1', '相册1', '添加时间：2030-01-01 10:00:00', '操作人：演示商家 （13800000001）']) expect(card).toContain(t)
    expect(h.find('.look-see')?.textContent).toBe('5')
    expect(h.find('.look-likes')?.textContent).toBe('2')
    expect(h.find('.load-more')).toBeNull()
  })

  it('a full page asks for page 2 at the bottom; an empty page 2 keeps the rows and stops further fetches', async () => {
    h = await openList()
    await h.reachBottom()
    expect(h.last('admin/getLookList')).toMatchObject({ page: 2 })
    expect(ids()).toHaveLength(10)
    await h.reachBottom()
    // The empty page 2 ended the list, so the second trip to the bottom sends nothing and the
    // count stays at 2.
    expect(h.sent('admin/getLookList')).toHaveLength(2)
  })

  it('a failed bottom fetch does not skip a page', async () => {
    h = await openList()
    // The failed fetch must leave the page number at 2. The retry then asks for page 2 again,
    // giving 1, 2, 2, and its three rows bring the ten to 13.
    h.answer('admin/getLookList', { drop: true })
    await h.reachBottom()
    h.answer('admin/getLookList', ok({ list: looks(3, 11) }))
    await h.reachBottom()
    expect(h.sent('admin/getLookList').map((r) => r.fields.page)).toEqual([1, 2, 2])
    expect(ids()).toHaveLength(13)
    expect(h.loadingShown()).toBe(false)
  })

  it('a search sends the text as info from page 1; the earlier answer still out does not land', async () => {
    h = await openList()
    // From here list requests wait in `h.held`, in the order sent, until the test settles them.
    h.hold('admin/getLookList')
    await h.reachBottom()
    await h.type('.look-search-input', '相册3')
    h.find('.look-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.held.map((x) => x.fields)).toEqual([
      expect.objectContaining({ page: 2, info: '' }),
      expect.objectContaining({ page: 1, info: '相册3' }),
    ])
    // The search is answered first and the older page 2 last. Ids 50 to 59 would appear below if
    // the outdated answer were still accepted.
    await h.held[1].settle(ok({ list: looks(1, 3) }))
    await h.held[0].settle(ok({ list: looks(10, 50) }))
    expect(ids()).toEqual(['相册ID：3'])
  })

  it('deleting asks "确定删除", shows "删除中", and lists page 1 afresh without the album', async () => {
    // The list script is a function, run anew for each request, and the deletion script flips this
    // flag before it answers. A reload after the deletion therefore gets nine albums, ids 2 to 10.
    let gone = false
    h = await openList({
      'admin/getLookList': () => ok({ list: gone ? looks(9, 2) : looks(10) }),
      'admin/delLook': () => ((gone = true), ok()),
    })
    // Moves the list past page 1 first, so the `page: 1` checked after the deletion can't be a
    // leftover of the opening request.
    await h.reachBottom()
    await h.tap('删除')
    expect(h.modals.at(-1)).toMatchObject({ title: '确定删除', content: '亲，确认删除这个相册吗！' })
    expect(h.last('admin/delLook')).toMatchObject({ look_id: 10 })
    expect(h.loadings).toContain('删除中')
    expect(h.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(h.last('admin/getLookList')).toMatchObject({ page: 1 })
    expect(ids()).not.toContain('相册ID：1')
    // Nine rows show that the fresh page 1 took the place of the earlier rows instead of being
    // added to them.
    expect(ids()).toHaveLength(9)
  })

  it('a cancelled deletion sends nothing; "编辑" and "添加内容" open the editor; "ok" reloads page 1', async () => {
    // The `[false]` scripts the answer to the confirmation, here a cancel.
    h = await openList({ 'admin/showLook': ok({ detail: looks(1)[0] }) }, [false])
    await h.tap('删除')
    expect(h.sent('admin/delLook')).toHaveLength(0)
    await h.tap('.look-edit')
    expect(h.paths().at(-1)).toBe('pages/stores/look/addLook')
    // The editor sends the id as a text, while the deletion in the list sends it as a number.
    expect(h.last('admin/showLook')).toMatchObject({ look_id: '1' })
    // Raises the signal by hand, without a save, to show that the list listens for it while the
    // editor lies on top.
    emit('ok')
    await h.flush()
    expect(h.sent('admin/getLookList')).toHaveLength(2)
  })

  it('no albums: "暂无数据"', async () => {
    h = await openList({ 'admin/getLookList': ok({ list: [] }) })
    expect(h.text()).toContain('暂无数据')
  })
})

describe('album editor', () => {
  async function openEditor(query: string, answers: Record<string, Script> = {}): Promise<Harness> {
    const opened = await openList({
      'admin/showLook': ok({ detail: { ...looks(1, 7)[0], photos: ['/p/a.png'] } }),
      'admin/saveLook': ok(),
      ...answers,
    })
    // What counts is whether `query` is empty: any text taps the edit button of the first album,
    // an empty one adds a new album.
    await opened.tap(query ? '.look-edit' : '添加内容')
    return opened
  }

  it('edits an album: title "编辑相册", its text loaded, saved with goods_ids empty, "ok" and back after 1 000 ms', async () => {
    h = await openEditor('edit')
    expect(h.text()).not.toContain('暂无数据')
    // The tapped card is album 1 but the scripted detail is album 7, so this text proves that the
    // form is filled from the load and not from the list row.
    expect((h.find('.add-look-text') as HTMLTextAreaElement).value).toBe('相册7')
    await h.type('.add-look-text', '新的文字')
    await h.tap('.add-look-save')
    expect(h.loadings).toContain('保存中')
    // `look_id` is '1', the id the editor was opened with, even though the loaded detail carries
    // 7.
    expect(h.last('admin/saveLook')).toEqual(
      expect.objectContaining({ look_id: '1', info: '新的文字', goods_ids: [], photos: ['/p/a.png'] }),
    )
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    // The editor stays open for a second after a save. A tap in that time must not save again; for
    // a new album it would create a duplicate.
    await h.tap('.add-look-save')
    expect(h.sent('admin/saveLook')).toHaveLength(1)
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/stores/look/look'])
    expect(h.last('admin/getLookList')).toMatchObject({ page: 1 })
    // One request from the opening and one from the "ok" signal; going back adds no third.
    expect(h.sent('admin/getLookList')).toHaveLength(2)
  })

  it('a new album goes with id 0; a failed album load refuses the save', async () => {
    h = await openEditor('')
    expect(h.sent('admin/showLook')).toHaveLength(0)
    await h.type('.add-look-text', '第一条')
    await h.tap('.add-look-save')
    expect(h.last('admin/saveLook')).toMatchObject({ look_id: 0, info: '第一条', photos: [] })
    // `afterEach` unmounts just the app that `h` holds at the end, so the first one has to be
    // taken down before `h` is reassigned.
    h.unmount()
    h = await openEditor('edit', { 'admin/showLook': { http: 500 } })
    // With the load failed the form is blank, and saving it would overwrite the stored album with
    // nothing.
    await h.tap('.add-look-save')
    expect(h.toasts.at(-1)).toEqual({ title: '相册未能加载，请返回后重试', icon: 'none' })
    expect(h.sent('admin/saveLook')).toHaveLength(0)
  })
})

describe('album editor pictures', () => {
  it('an album with 9 photos offers no tile to add another; one with fewer does, and a deleted photo is not saved', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/p/${i}.png`)
    h = await openApp({
      url: '/pages/stores/look/look',
      storage: operatorSession(),
      answers: {
        'admin/getLookList': ok({ list: looks(1) }),
        'admin/showLook': ok({ detail: { ...looks(1)[0], photos: nine } }),
        'admin/saveLook': ok(),
      },
    })
    await h.tap('.look-edit')
    expect(stack.at(-1)?.title.value).toBe('编辑相册')
    // Nine photos are the maximum, so the tile for adding goes away at 9 and comes back at 8.
    expect(h.find('.upload-list-add')).toBeNull()
    expect(h.findAll('.upload-list-pic')).toHaveLength(9)
    h.findAll('.upload-list-del')[0].click()
    await h.flush()
    expect(h.find('.upload-list-add')).not.toBeNull()
    await h.tap('.add-look-save')
    // The first photo was deleted, so photos 1 to 8 are sent, still in their order.
    expect(h.last('admin/saveLook')).toMatchObject({ photos: nine.slice(1) })
  })
})
