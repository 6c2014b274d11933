// The search history: at most 10 keywords, newest first, without repeats, kept on the phone under
// "historyItems" (no project prefix) as the JSON text of an array of strings.
import { storage } from '@/platform'

export const HISTORY_KEY = 'historyItems'
export const HISTORY_MAX = 10

/**
 * The history that a stored value gives, or null when the value leaves the history as it is:
 * no value, the text '[""]', or anything that is not (the JSON text of) an array of strings.
 */
export function parseHistory(raw: unknown): string[] | null {
  if (raw === undefined || raw === null || raw === '[""]') return null
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || !value.every((k) => typeof k === 'string')) return null
  return (value as string[]).slice(0, HISTORY_MAX)
}

/** The history after searching `keyword`, or null when it does not change (empty or already kept). */
export function addKeyword(history: readonly string[], keyword: string): string[] | null {
  if (keyword.trim() === '' || history.includes(keyword)) return null
  return [keyword, ...history].slice(0, HISTORY_MAX)
}

/** What is stored now: whether a value exists, and the history it gives (null: keep the page's own). */
export function readHistory(): { stored: boolean; history: string[] | null } {
  const raw = storage.get<unknown>(HISTORY_KEY)
  return { stored: raw !== undefined, history: parseHistory(raw) }
}

export function writeHistory(history: readonly string[]): void {
  storage.set(HISTORY_KEY, JSON.stringify(history))
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}
