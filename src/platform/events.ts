/** The app-wide event bus: pages hand picks back and send refresh signals through it. */

export type EventHandler = (payload?: unknown) => void

const handlers = new Map<string, Set<EventHandler>>()

export function on(name: string, handler: EventHandler): void {
  let set = handlers.get(name)
  if (!set) {
    set = new Set()
    handlers.set(name, set)
  }
  set.add(handler)
}

/** Removes only the given handler. */
export function off(name: string, handler: EventHandler): void {
  handlers.get(name)?.delete(handler)
}

export function emit(name: string, payload?: unknown): void {
  const set = handlers.get(name)
  if (!set) return
  for (const h of [...set]) {
    try {
      h(payload)
    } catch (e) {
      console.error('[platform/events] handler of', name, 'failed', e)
    }
  }
}

export function clearEvents(): void {
  handlers.clear()
}
