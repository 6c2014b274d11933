// Reading loose server values: fields that may come as a number, a string, null or nothing at all.

/** A plain record (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** A loose value as text; null and undefined give "". */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A value that holds something other than white space. */
export const filled = (v: unknown): boolean => asText(v).trim() !== ''
