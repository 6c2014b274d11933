// Reading loose server values: fields that may come as a number, a string, null or nothing at all.

/** A plain record (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** A plain record as the given record type, or null: the shape check of a record answer. */
export const recordOrNull = <T extends object = Record<string, unknown>>(v: unknown): T | null => (isRecord(v) ? (v as T) : null)

/** The plain records of a list (other entries dropped), or null when it is no list. */
export const recordsOrNull = <T extends object = Record<string, unknown>>(v: unknown): T[] | null =>
  Array.isArray(v) ? (v.filter(isRecord) as T[]) : null

/** A loose value as text; null and undefined give "". */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A value that holds something other than white space. */
export const filled = (v: unknown): boolean => asText(v).trim() !== ''

/** A value as shown, or the fallback when it is missing or only white space. */
export function orElse(v: unknown, fallback: string): string {
  return filled(v) ? String(v) : fallback
}

/** A flag is on only when it is 1 (the number or its text); "0" is off. */
export const isOn = (v: unknown): boolean => (typeof v === 'number' || typeof v === 'string') && Number(v) === 1

/** A switch is on when it is true or a non-zero number (or numeric text); "0", "" and null are off. */
export const switchOn = (v: unknown): boolean => {
  if (typeof v === 'boolean') return v
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** A figure as shown: a missing or empty value shows 0, never "undefined". */
export const figure = (v: unknown): string =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (typeof v === 'number' && !Number.isFinite(v))
    ? '0'
    : String(v)
