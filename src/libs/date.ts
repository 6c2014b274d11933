// Dates read and shown in Chinese: dayjs with its zh-cn locale, loaded only by the pages that use it.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export { dayjs }
