// The second tap of a quick double tap, when the first one opened or closed a page, lands on whatever
// now stands where the finger was: a button of the page just opened, or the back arrow of the page
// just uncovered. A tap at the same spot, soon after a tap that set off a navigation, is dropped.
// (A double tap that stays on one page is left to the page: its guards hold the work in progress.)

/** Longer than the gap between the taps of a double tap, shorter than a deliberate second tap. */
export const SECOND_TAP_MS = 300
/** How far apart two taps of one finger's double tap may land. */
const SAME_SPOT_PX = 24

let lastTap: { x: number; y: number; at: number } | null = null
let navigatedAt = -Infinity
let watching = false

/** Called as every navigation is asked for (opening, closing or switching a page). */
export function noteNavigation(): void {
  navigatedAt = performance.now()
}

export function watchDoubleTaps(): void {
  if (watching) return
  watching = true
  window.addEventListener(
    'click',
    (e) => {
      // Taps only: clicks made by code or from the keyboard carry no position.
      if (!e.isTrusted || e.detail === 0) return
      const prev = lastTap
      if (
        prev &&
        navigatedAt >= prev.at &&
        e.timeStamp - prev.at < SECOND_TAP_MS &&
        Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= SAME_SPOT_PX
      ) {
        e.stopImmediatePropagation()
        e.preventDefault()
        return
      }
      lastTap = { x: e.clientX, y: e.clientY, at: e.timeStamp }
    },
    true,
  )
}

export function resetDoubleTaps(): void {
  lastTap = null
  navigatedAt = -Infinity
}
