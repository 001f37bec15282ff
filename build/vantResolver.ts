/**
 * Vant's controls imported where a template uses them, each from its own folder of Vant. Vant's own
 * resolver imports every control from Vant's index, which names all of them: the build then sees each
 * page reach the whole of Vant, and cannot tell which pages share which controls when it groups the first
 * load's modules. `<van-icon>` and `<van-loading>` are drawn by the light controls of
 * src/platform/vantLight.ts, the same elements without Vant's code.
 */
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const VANT = 'vant/es'
const LIGHT = new Map([
  ['VanIcon', 'FontIcon'],
  ['VanLoading', 'Spinner'],
])

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

export function vantFolderResolver(): ComponentResolver {
  const stock = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const light = LIGHT.get(name)
      if (light) return { name: light, from: '@/platform/vantLight' }
      const found = typeof stock.resolve === 'function' ? stock.resolve(name) : undefined
      if (!found || typeof found !== 'object' || found.from !== VANT || !name.startsWith('Van')) return found
      return { ...found, from: `${VANT}/${kebab(name.slice(3))}` }
    },
  }
}
