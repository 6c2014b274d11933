// The short relative date of the messages tab.
const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 86_400_000

/** 1 to 6 give 周一 to 周六; anything else gives 周天. */
export function weekFormat(day: number): string {
  return ['周天', '周一', '周二', '周三', '周四', '周五', '周六'][day >= 1 && day <= 6 ? day : 0]
}

export function timeFormat(input: Date | string | number | null | undefined, now: Date = new Date()): string {
  if (input === '' || input === null || input === undefined) return ''
  // With dashes, a date-only text is parsed as UTC midnight, which is still the previous day west
  // of Greenwich; slashes make it local time.
  const date = input instanceof Date ? input : new Date(typeof input === 'string' ? input.replace(/-/g, '/') : input)
  if (Number.isNaN(date.getTime())) return ''
  // Tested before the day count, so 31 December seen on 1 January shows its full date, not 昨天.
  if (date.getFullYear() < now.getFullYear()) {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  }
  if (Math.abs(now.getTime() - date.getTime()) >= 7 * DAY) {
    return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  }
  const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  // Rounding absorbs clock changes: a 23-hour day gives 0.96 and still counts as 1.
  const days = Math.round((startOfDay(now) - startOfDay(date)) / DAY)
  if (days === 0) return `${pad(date.getHours())}:${pad(date.getMinutes())}`
  if (days === 1) return '昨天'
  return weekFormat(date.getDay())
}
