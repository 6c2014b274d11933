// Display rules of the refresh-package shop.

/** This page's own level names (level 3 is "季会员" here); none outside 0 to 4. */
const LEVEL_NAMES = ['普通会员', '半年会员', '月会员', '季会员', '年会员'] as const

export function refreshLevelName(vipIdentity: unknown): string {
  if (vipIdentity === undefined || vipIdentity === null || String(vipIdentity).trim() === '') return ''
  const n = Number(vipIdentity)
  return Number.isInteger(n) && n >= 0 && n < LEVEL_NAMES.length ? LEVEL_NAMES[n] : ''
}

/** Ids compare as numbers ("1" is 1); texts that are not numbers compare as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  if (String(a ?? '').trim() !== '' && String(b ?? '').trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a ?? '') === String(b ?? '') && String(a ?? '') !== ''
}
