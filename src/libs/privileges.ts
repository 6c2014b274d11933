// The rows of the membership privilege table: one per privilege that some level grants.
import type { MemberPrivilegeRule, PrivilegeField } from '@/types/membership'

export const PRIVILEGE_ROWS: readonly { title: string; field: PrivilegeField; unit: string }[] = Object.freeze([
  { title: '每日赠送刷新次数', field: 'refresh_num', unit: '次' },
  { title: '置顶折扣', field: 'top_offer', unit: '折' },
  { title: '收益提现手续费', field: 'withdraw_rake', unit: '%' },
  { title: '服务费比例', field: 'service_rate', unit: '%' },
  { title: '推荐折扣', field: 'push_rate', unit: '折' },
  { title: '刷新包折扣', field: 'refresh_price', unit: '折' },
  { title: '同时进行任务数', field: 'conduct_task', unit: '个' },
])

const positive = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0
}

/** The rows, in table order, that at least one rule grants (a value above 0); each cell is value and unit. */
export function privilegeRows(rules: readonly MemberPrivilegeRule[]): { title: string; cells: string[] }[] {
  return PRIVILEGE_ROWS.filter((row) => rules.some((r) => positive(r[row.field]))).map((row) => ({
    title: row.title,
    cells: rules.map((r) => {
      const v = r[row.field]
      return v === undefined || v === null || v === '' ? '—' : `${String(v)}${row.unit}`
    }),
  }))
}
