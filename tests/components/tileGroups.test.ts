/*
 * Mounts the inventory tiles and checks that titles and tiles appear in the order of the shared
 * data, inside an element that scoped styles can reach.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import inventoryGroups from '@/components/inventoryGroups.vue'
import { inventoryGroups as groups } from '@/components/tabTiles'

describe('tileGroups', () => {
  it("takes the class the appointments tab gives it on the element that holds the tiles, where the tab's scoped rule finds it", () => {
    const w = mount(inventoryGroups)
    const holder = w.find('.inventory-tiles')
    expect(holder.exists()).toBe(true)
    expect(holder.findAll('.group-title').map((t) => t.text())).toEqual(groups.map((g) => g.title))
    expect(holder.findAll('.tile-text').map((t) => t.text())).toEqual(groups.flatMap((g) => g.tiles.map((t) => t.text)))
    // Vue puts a component's scope id on its elements as an attribute, and scoped rules match on
    // it; without it on the holder they would not apply.
    const scope = (inventoryGroups as { __scopeId?: string }).__scopeId
    expect(scope).toMatch(/^data-v-/)
    expect(holder.attributes()).toHaveProperty(scope as string)
  })
})
