// Mounts the demo payment sheet for one payment request and reports its outcome through the
// request's callbacks. Loaded only by the demo build's payment bridge.
import { createApp } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import { settle, type PaymentRequest } from './payment'

export function openPaymentSheet(request: PaymentRequest): void {
  // Inside the app's column, whose transform contains the sheet's fixed position.
  const host = document.createElement('div')
  ;(document.querySelector('.app-root') ?? document.body).appendChild(host)
  const app = createApp(PaymentSheet, {
    orderInfo: request.orderInfo,
    provider: request.provider,
    onDone: (outcome: { ok: boolean; errMsg: string }) => {
      app.unmount()
      host.remove()
      settle(request, outcome.ok, { errMsg: outcome.errMsg })
    },
  })
  app.mount(host)
}
