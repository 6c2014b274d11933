// What the custom and the quick task editors share: the blank terms of their forms, the options
// they load on opening, the "做单次数" choice, and reading the server's answers.
import { reactive, ref } from 'vue'
import { serviceScale, taskNotice, taskNumber, taskReviewTime, taskTime } from '@/api/task'
import { ignoreDropped, type Envelope } from '@/libs/request'
import { dosageData, dosageOptions, matchDosage, toDecimal } from '@/libs/taskCost'
import { LoadFailed, recordOf, useFirstLoad } from '@/composables/useFirstLoad'
import { recordOrNull, recordsOrNull } from '@/libs/values'
import type { TimeLimitOption } from '@/types/publish'

const BUILT_IN_TIPS =
  '<h4>发布提示</h4>' +
  '<p>1、本平台禁止发布黄、赌、毒及政策等一切法律禁止的内容，详细请参考《发布规则》，如有违法将查封账户，不退还账户余额，敬请周知。</p>' +
  '<p>2、悬赏主对自己发布的任务全权负责，禁止发布虚假、诱导性内容，如有违反后果自负。</p>' +
  '<p>3、如果不确定任务是否可以发布，请联系平台客服咨询确认后再行发布。</p>'

/** The blank terms both editors' forms start with: time limits, dosage, price and quantity, end time. */
export const blankTerms = () => ({
  taskTimeLimit: '',
  time_id: null,
  auditTime: '',
  review_id: null,
  dosage: dosageData(dosageOptions[0]),
  price: '',
  number: '',
  prepaid: null,
  endTimeTitle: '',
  end_time: null,
})

export const durationText = (o: TimeLimitOption) => `${o.value ?? ''}${o.unit ?? ''}`

/** The records of a list answer; null when the answer is no list. */
export const listOf = <T,>(res: Envelope<T[]>): T[] | null => (res.code === 1 ? (recordsOrNull(res.data) as T[] | null) : null)

/** The text to toast for an answer: its data when that is a text, else its message. */
export const answerText = (res: Envelope<unknown>) => (typeof res.data === 'string' && res.data ? res.data : res.msg)

/**
 * The least quantity, the time limits and the publishing tips, each kept as built in until its
 * answer comes, and the fee rates, which the page's price block waits for.
 */
export function useEditorOptions(builtInTimes: TimeLimitOption[] = []) {
  const minNumber = ref<number | string>(10)
  const timeList = ref<TimeLimitOption[]>(builtInTimes)
  const reviewList = ref<TimeLimitOption[]>(builtInTimes)
  const rates = reactive({ scal: 0 as unknown, extra_service: 0 as unknown })
  const tips = ref(BUILT_IN_TIPS)
  /** The fee rates: the prepaid sum is the charge only with them, so the price block waits for them. */
  const ratesLoad = useFirstLoad(async () => {
    const data = recordOf(await serviceScale({}), recordOrNull<{ scal?: unknown; extra_service?: unknown }>)
    if (!toDecimal(data.scal)) throw new LoadFailed()
    rates.scal = data.scal
    rates.extra_service = toDecimal(data.extra_service) ? data.extra_service : 0
  })

  /** Asks for all of them; `fixedReview` stands for the review times without asking. */
  function load(timeBody: { type?: unknown }, fixedReview?: TimeLimitOption[]): void {
    taskNumber({})
      .then((res) => {
        if (res.code === 1 && res.data?.number !== undefined) minNumber.value = res.data.number
      })
      .catch(ignoreDropped)
    taskTime(timeBody)
      .then((res) => {
        const list = listOf(res)
        if (list) timeList.value = list
      })
      .catch(ignoreDropped)
    if (fixedReview) reviewList.value = fixedReview
    else
      taskReviewTime({})
        .then((res) => {
          const list = listOf(res)
          if (list) reviewList.value = list
        })
        .catch(ignoreDropped)
    void ratesLoad.run()
    taskNotice({})
      .then((res) => {
        if (res.code === 1 && typeof res.data?.content === 'string') tips.value = res.data.content
      })
      .catch(ignoreDropped)
  }

  return { minNumber, timeList, reviewList, rates, ratesLoad, tips, load }
}

/** The chosen "做单次数" chip and the form's dosage it stands for. */
export function useDosageChoice(form: { dosage?: unknown }) {
  const chip = ref(0)
  const chips = dosageOptions.map((o, i) => ({ value: i, label: o.title }))

  function choose(i: number): void {
    chip.value = i
    form.dosage = dosageData(dosageOptions[i])
  }

  /** The dosage of a loaded task, marking its chip; no chip when it matches no option. */
  function loaded(dosage: unknown): unknown {
    const matched = matchDosage(dosage)
    chip.value = matched ? dosageOptions.indexOf(matched) : -1
    return matched ? dosageData(matched) : (dosage ?? '')
  }

  return { chip, chips, choose, loaded }
}
