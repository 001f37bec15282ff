/**
 * The kit's controls imported where a template uses them, each from its own folder of the kit. The kit's
 * own resolver imports every control from the kit's index, which names all of them: the build then sees
 * each page reach the whole kit, and cannot tell which pages share which controls when it groups the
 * start's modules.
 */
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const KIT = 'vant/es'

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

export function kitResolver(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof kit.resolve === 'function' ? kit.resolve(name) : undefined
      if (!found || typeof found !== 'object' || found.from !== KIT || !name.startsWith('Van')) return found
      return { ...found, from: `${KIT}/${kebab(name.slice(3))}` }
    },
  }
}
