/** Listens to a global event while the page is open: registered on load, only this handler removed on unload. */
import { off, on, type EventHandler } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/page'

export function useGlobalEvent(name: string, handler: EventHandler): void {
  onLoad(() => on(name, handler))
  onUnload(() => off(name, handler))
}
