// Certification state as the pages show it: the status texts of the merchant certification rows and
// the button of the personal certification form.
import type { ApproveInfo } from '@/types/certification'

/** The two status texts, first match wins; `canPay` when the deposit may be paid. */
export function certificationTexts(info: { is_real?: unknown; approve_status?: unknown }): {
  personal: string
  deposit: string
  canPay: boolean
} {
  if (Number(info.is_real) === 1) return { personal: '已认证', deposit: '去缴纳', canPay: true }
  const status = Number(info.approve_status)
  if (status === 1) return { personal: '审核中', deposit: '实名审核中', canPay: false }
  if (status === 2) return { personal: '审核成功', deposit: '实名审核成功', canPay: false }
  if (status === 3) return { personal: '审核失败', deposit: '实名审核失败', canPay: false }
  return { personal: '未认证', deposit: '请先提交实名认证', canPay: false }
}

/** The submitted certification, or null when nothing was submitted (absent, or without `status`). */
export function submittedCertification(value: unknown): ApproveInfo | null {
  let record = value
  if (typeof record === 'string') {
    // Some answers carry the record as JSON text.
    try {
      record = JSON.parse(record)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const info = record as ApproveInfo
  return info.status === undefined || info.status === null || String(info.status) === '' ? null : info
}

/** The form's button: its text, and whether a tap submits. `status` compares as text. */
export function certificationButton(info: ApproveInfo | null): { text: string; submits: boolean; locked: boolean } {
  const status = info ? String(info.status) : ''
  if (status === '1') return { text: '审核中', submits: false, locked: true }
  if (status === '2') return { text: '审核通过', submits: false, locked: true }
  if (status === '3') return { text: '审核未通过 请重新提交', submits: true, locked: false }
  return { text: '提交', submits: true, locked: false }
}
