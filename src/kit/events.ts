// The app-wide event bus: pages and kit pages report results to each other by event name.

type Listener = (payload?: unknown) => void
const listeners = new Map<string, Set<Listener>>()

export function on(event: string, fn: Listener): void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(fn)
}

export function off(event: string, fn?: Listener): void {
  if (!fn) listeners.delete(event)
  else listeners.get(event)?.delete(fn)
}

export function emit(event: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(event) ?? [])]) fn(payload)
}
