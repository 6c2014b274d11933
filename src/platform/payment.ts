// The payment bridge: hands a server-built order text to the phone's payment app and reports
// back by callback (success or failure, then completion). A browser cannot pay, so its
// implementation fails at once; the demo build may choose a stand-in sheet instead.
import { showToast } from './ui'

/** The bridge's payment providers. */
export type PayProvider = 'alipay' | 'wxpay'

/** What the bridge reports to each callback. */
export interface PaymentReport {
  errMsg: string
  [field: string]: unknown
}

export interface PaymentRequest {
  provider: PayProvider
  /** The order text as the server built it, handed over unchanged. */
  orderInfo: unknown
  success(report: PaymentReport): void
  fail(report: PaymentReport): void
  complete(report: PaymentReport): void
}

export type RequestPayment = (request: PaymentRequest) => void

/** Reports the outcome the way a phone does: success or failure first, completion after either. */
export function settle(request: PaymentRequest, ok: boolean, report: PaymentReport): void {
  try {
    if (ok) request.success(report)
    else request.fail(report)
  } finally {
    request.complete(report)
  }
}

export const UNSUPPORTED_PAYMENT = '当前环境不支持支付'

/** The browser's bridge: no payment app to hand the order to, so it fails, as a phone would report. */
export const browserRequestPayment: RequestPayment = (request) => {
  showToast({ title: UNSUPPORTED_PAYMENT, icon: 'none' })
  const report: PaymentReport = { errMsg: `requestPayment:fail ${UNSUPPORTED_PAYMENT}` }
  setTimeout(() => settle(request, false, report), 0)
}

/**
 * The demo build's bridge: a small sheet stands in for the payment app and, on "确认支付",
 * tells the demo server that the order was paid. Loaded on first use.
 */
export const demoRequestPayment: RequestPayment = (request) => {
  import('./paymentSheet').then(
    ({ openPaymentSheet }) => openPaymentSheet(request),
    (err) => {
      console.warn('[platform/payment] payment sheet failed to load', err)
      settle(request, false, { errMsg: 'requestPayment:fail 支付组件加载失败' })
    },
  )
}

/** Chosen by the build setting VITE_DEMO_PAYMENT: "1" selects the demo sheet. */
export const demoPaymentEnabled = import.meta.env.VITE_DEMO_PAYMENT === '1'
