// The payment hand-off shared by top-up, deposit and membership, and the top-up form's behaviour.
import { reactive, ref } from 'vue'
import { rechargeInfo } from '@/api/my'
import { ignoreDropped, type Envelope } from '@/libs/request'
import { goPage } from '@/libs/utils'
import { useInFlight } from '@/composables/useGuards'
import { recordOf, useFirstLoad } from '@/composables/useFirstLoad'
import { recordOrNull } from '@/libs/values'
import { onShow, services, showToast, type PaymentReport, type PayProvider } from '@/platform'
import { useUserStore } from '@/store'
import type { PaymentOrder, PayMethod, RechargeBody } from '@/types/payment'

const SOURCE = '[composables/usePayment]'

export const providerOf = (method: PayMethod | string): PayProvider => (method === 'weChat' ? 'wxpay' : 'alipay')

const hasOrder = (order: unknown) => order !== undefined && order !== null && order !== ''

/**
 * Hands the server's order text, unchanged, to the payment bridge. `onSuccess` runs when the bridge
 * reports success; a failure or cancellation is only logged. Resolves with the outcome once the
 * bridge has reported, so a page can hold its button until then. The first report settles the
 * outcome; a later one (the bridge's `complete` after `success` or `fail`) is only logged.
 */
export function handOffPayment(method: PayMethod | string, order: unknown, onSuccess: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (paid: boolean): void => {
      if (settled) return
      settled = true
      resolve(paid)
      if (paid) onSuccess()
    }
    if (!hasOrder(order)) {
      // A code-1 answer without its order text: nothing the payment app could pay.
      console.warn(`${SOURCE} the order answer carries no order text`)
      showToast({ title: '订单创建失败，请稍后重试', icon: 'none' })
      settle(false)
      return
    }
    services.requestPayment({
      provider: providerOf(method),
      orderInfo: order,
      success: () => settle(true),
      fail: (report: PaymentReport) => {
        console.log(`${SOURCE} fail:${JSON.stringify(report)}`)
        settle(false)
      },
      complete: (report: PaymentReport) => {
        console.log(`${SOURCE} complete:${JSON.stringify(report)}`)
        settle(false)
      },
    })
  })
}

export const RECHARGE_SUCCESS = '/pages/my/my-wallet/rechargeSuccessfully'

/**
 * The top-up form of the top-up and deposit pages: limits and notes read at every show, the order
 * placed with `place`, paid through the bridge, and on success the toast, a fresh user record and
 * the success page. The button is held from the tap until the bridge has reported.
 */
export function useRecharge(place: (body: RechargeBody) => Promise<Envelope<PaymentOrder | null>>) {
  const user = useUserStore()
  const amount = ref<string | null>(null)
  const method = ref<PayMethod>('aliPay')
  const limits = reactive<{ low_price: unknown; high_price: unknown }>({ low_price: 0, high_price: 0 })
  const hint = ref('')
  const { busy, run, release } = useInFlight()

  // The limits and notes: the form waits for them, so no limit shows as 0 and nothing is paid meanwhile.
  const limitsLoad = useFirstLoad(async () => {
    const data = recordOf(await rechargeInfo({}), recordOrNull<{ low_price?: unknown; high_price?: unknown; hint?: unknown }>)
    if (data.low_price !== undefined && data.low_price !== null) limits.low_price = data.low_price
    if (data.high_price !== undefined && data.high_price !== null) limits.high_price = data.high_price
    if (typeof data.hint === 'string') hint.value = data.hint
  })
  onShow(() => void limitsLoad.run())

  function submit(): void {
    run(async () => {
      const res = await place({ price: amount.value, method: method.value })
      if (res.code !== 1) return
      const paid = await handOffPayment(method.value, res.data?.pay_data, () => {
        showToast({ title: '充值成功', icon: 'none' })
        void user.getUserInfo()
        goPage({ url: RECHARGE_SUCCESS })
      })
      // Cancelled or failed, the sheet has closed and the form stands as it was: a new try may start.
      if (!paid) release()
    }).catch(ignoreDropped)
  }

  return { amount, method, limits, limitsLoad, hint, busy, submit }
}

export type Recharge = ReturnType<typeof useRecharge>
