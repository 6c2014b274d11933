// Key-value storage that holds texts and objects and lists its keys.
// Values are kept as JSON; a value that does not parse reads as absent.

export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

function webStorage(area: Storage): StorageService {
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = area.getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        area.setItem(key, JSON.stringify(value ?? null))
      } catch (err) {
        console.warn('[platform/storage] write failed', key, err)
      }
    },
    remove(key) {
      try {
        area.removeItem(key)
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
    keys() {
      try {
        return Array.from({ length: area.length }, (_, i) => area.key(i)).filter((k): k is string => k !== null)
      } catch {
        return []
      }
    },
  }
}

export let storage: StorageService = webStorage(globalThis.localStorage)

/** Tests and native shells may replace the implementation. */
export function setStorageService(service: StorageService): void {
  storage = service
}
