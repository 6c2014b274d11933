// The help center's question groups and the update check's comparison.
import type { HelpListRow, VersionData } from '@/types/account'
import { compareVersions } from '@/platform/appVersion'

export interface FaqEntry {
  id: number | string
  name: string
}

export interface FaqGroup {
  title: string
  entries: FaqEntry[]
}

/** The groups shown until the server's list arrives. */
export function fixedGroups(): FaqGroup[] {
  return [
    {
      title: '账号问题',
      entries: [
        { id: 1, name: '平台举报和争议纠纷处理规则？' },
        { id: 2, name: '违规处罚规则' },
        { id: 3, name: '每个人只能有一个账户是吗？' },
        { id: 4, name: '为什么会被封号' },
      ],
    },
    { title: '派单问题', entries: [{ id: 1, name: '平台举报和争议纠纷处理规则？' }] },
    { title: '接单问题', entries: [{ id: 1, name: '平台举报和争议纠纷处理规则？' }] },
  ]
}

/**
 * The groups filled from "my/helpCenterList": type 1 for the account questions, type 2 for the
 * order questions of both sides. An answer without rows keeps the groups as they are.
 */
export function groupsFromRows(current: FaqGroup[], data: unknown): FaqGroup[] {
  if (!Array.isArray(data) || data.length === 0) return current
  const rows = data.filter((r): r is HelpListRow => !!r && typeof r === 'object')
  const ofType = (t: number) => rows.filter((r) => Number(r.type) === t).map((r) => ({ id: r.id, name: String(r.title ?? '') }))
  return [
    { title: current[0].title, entries: ofType(1) },
    { title: current[1].title, entries: ofType(2) },
    { title: current[2].title, entries: ofType(2) },
  ]
}

/**
 * The installed version is the newest when the code matches in type and value and the name names
 * the same version, compared part by part: the code alone cannot tell "1.0.10" from "1.1.0".
 */
export function isSameVersion(installed: { versionCode?: unknown; versionName?: unknown } | null, answer: VersionData | null | undefined): boolean {
  if (!installed || !answer || installed.versionCode === undefined) return false
  const names = [answer.versionName, installed.versionName]
  if (!names.every((n): n is string => typeof n === 'string')) return false
  return answer.versionCode === installed.versionCode && compareVersions(names[0], names[1]) === 0
}
