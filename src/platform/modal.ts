/*
 * Shows a Vant dialog and turns its promise into a confirm-or-cancel result, so callers branch on
 * a value.
 */
import { showConfirmDialog, showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './ui'

export async function showDialog(o: ModalOptions): Promise<ModalResult> {
  const showCancel = o.showCancel ?? true
  // Leaving `showCancel` unset gives two buttons; only an explicit false picks the one-button
  // dialog.
  const open = showCancel ? showConfirmDialog : vantDialog
  try {
    await open({
      title: o.title ?? '提示',
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: 'var(--theme-color)',
    })
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects on cancel; any other rejection also ends up here as a cancel.
    return { confirm: false, cancel: true }
  }
}
