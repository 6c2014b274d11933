// The fee quote of a typed value: one request per 300 ms while typing, always followed by one for
// the latest value, and only the answer to the newest request is shown. The quote knows which
// typed text it is for, so a charge is confirmed only against the quote of the very value it sends.
import { ref } from 'vue'
import { useLatest } from '@/composables/useGuards'
import { quoteText } from '@/libs/fees'
import { ignoreDropped, type Envelope } from '@/libs/request'
import { throttle } from '@/libs/utils'

export function useQuote(ask: (typed: string) => Promise<Envelope<unknown>>) {
  const quote = ref('0')
  /** The typed text the shown quote is for; null while it is for none (asked again, or lost). */
  const quotedFor = ref<string | null>('')
  const latest = useLatest()

  function request(typed: string): void {
    const current = latest.next()
    ask(typed)
      .then((res) => {
        if (!current()) return
        quote.value = quoteText(res.data)
        quotedFor.value = typed
      })
      .catch(ignoreDropped)
  }
  const throttled = throttle(request, 300, true, true)

  /** Whether the shown quote is the one for `value`. */
  const quotes = (value: string) => quotedFor.value === value

  /**
   * Asks at once for the quote of `value` (the value kept from an earlier opening, after the task
   * may have changed); the shown quote stands for nothing until the answer comes. An empty value
   * is quoted 0 without asking.
   */
  function refresh(value: string): void {
    if (value.trim() === '') {
      latest.invalidate()
      quote.value = '0'
      quotedFor.value = value
      return
    }
    quotedFor.value = null
    request(value)
  }

  return { quote, quotes, refresh, typed: throttled }
}
