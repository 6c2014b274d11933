// App-wide events between pages that are not opener and opened (the avatar crop page answers
// through "uAvatarCropper" with the path of the cropped picture).
export interface AppEvents {
  uAvatarCropper: string
}

type Listener<T> = (payload: T) => void

const listeners = new Map<keyof AppEvents, Set<Listener<never>>>()

/** Listens for an event; the returned function stops listening. */
export function onAppEvent<K extends keyof AppEvents>(name: K, fn: Listener<AppEvents[K]>): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Listener<never>)
  return () => set.delete(fn as Listener<never>)
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      ;(fn as Listener<AppEvents[K]>)(payload)
    } catch (err) {
      console.error(`[libs/appEvents] ${name} listener failed`, err)
    }
  }
}

export function appEventListeners(name: keyof AppEvents): number {
  return listeners.get(name)?.size ?? 0
}
