// The bidding day ends at local midnight.
const DAY_MS = 86_400_000

/** From `now` to the end of its local day: the midnight that began it, plus a day, less 1 ms. */
export function msLeftToday(now: Date = new Date()): number {
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  return start.getTime() + DAY_MS - 1 - now.getTime()
}
