// The fee quote of a typed value: one request per 300 ms while typing, always followed by one for
// the latest value, and only the answer to the newest request is shown.
import { ref } from 'vue'
import { useLatest } from '@/composables/useGuards'
import { quoteText } from '@/libs/fees'
import { ignoreDropped, type Envelope } from '@/libs/request'
import { throttle } from '@/libs/utils'

export function useQuote(ask: (typed: string) => Promise<Envelope<unknown>>) {
  const quote = ref('0')
  const latest = useLatest()
  function request(typed: string): void {
    const current = latest.next()
    ask(typed)
      .then((res) => {
        if (current()) quote.value = quoteText(res.data)
      })
      .catch(ignoreDropped)
  }
  return { quote, typed: throttle(request, 300, true, true) }
}
