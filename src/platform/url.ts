/*
 * Splits page addresses into path and decoded query, and builds query strings from records.
 */
import type { PageQuery } from './pageTypes'

/** Splits "/pages/a/b?x=1&y=2" into the path without leading "/" and its decoded query. */
export function parsePageUrl(url: string): { path: string; query: PageQuery; url: string } {
  const trimmed = url.replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  const path = q < 0 ? trimmed : trimmed.slice(0, q)
  const query: PageQuery = {}
  if (q >= 0) {
    for (const part of trimmed.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      // Only the first "=" separates, so "x=a=b" gives x the value "a=b"; a bare "x" gets an empty
      // text.
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query, url: trimmed }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; keeping the raw text lets
    // the rest still parse.
    return s
  }
}

/** Builds a query string from a record, encoding every value. */
export function buildQuery(params: Record<string, string | number | boolean | null | undefined>): string {
  // Zero, false and empty text stay: { a: 0, b: null } gives "a=0".
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
