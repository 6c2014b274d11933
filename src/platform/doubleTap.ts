// The second tap of a quick double tap lands on whatever the first one put under the finger: a
// button of the page just opened, the back arrow of the page just uncovered, the overlay or a button
// of a popup just opened, the row that slid into the place of one just removed. A tap at the spot of
// the last tap, soon after something changed there, is dropped. The window runs from the change
// (a page that took a while to open is as new to the eye as one that opened at once), not from the
// first tap.
// (A double tap that changes nothing under the finger is left to the page: its guards hold the work in progress.)

/** Longer than the gap between the taps of a double tap, shorter than a deliberate second tap. */
export const SECOND_TAP_MS = 300
/** How far apart two taps of one finger's double tap may land. */
const SAME_SPOT_PX = 24

export interface Tap {
  x: number
  y: number
  /** On the clock of performance.now() (and of events' timeStamp). */
  at: number
}

/** The filter's decisions, apart from the browser's events. */
export function createTapFilter() {
  let last: Tap | null = null
  let changedAt = -Infinity
  return {
    /** Something under the finger changed at `at`. */
    changed(at: number): void {
      changedAt = Math.max(changedAt, at)
    },
    /** Whether a tap is the second tap of a double tap on what changed; a kept tap becomes the last tap. */
    drops(tap: Tap): boolean {
      const prev = last
      if (
        prev &&
        changedAt >= prev.at &&
        // A tap made while the change was being drawn has an earlier time than the change: dropped too.
        tap.at - changedAt < SECOND_TAP_MS &&
        Math.hypot(tap.x - prev.x, tap.y - prev.y) <= SAME_SPOT_PX
      ) {
        return true
      }
      last = tap
      return false
    },
    reset(): void {
      last = null
      changedAt = -Infinity
    },
  }
}

const filter = createTapFilter()
let watching = false
/** When the latest touch began. */
let touchedAt = -Infinity

/**
 * Called as every navigation is asked for (opening, closing or switching a page), and as anything
 * else opens or moves under the finger like one: an overlay that opens, rows of a list that move.
 */
export function noteNavigation(): void {
  filter.changed(performance.now())
}

type Follower = (done: Promise<unknown>) => void
const followers = new Set<Follower>()

/**
 * A navigation under way: once it has taken effect (the page drawn) the drop window starts again,
 * and every follower (a button guard locked meanwhile) learns of it, to hold until then.
 */
export function navigationUnderWay<T>(done: Promise<T>): Promise<T> {
  const settled = () => noteNavigation()
  done.then(settled, settled)
  for (const follow of [...followers]) follow(done)
  return done
}

/** Tells `follow` of every navigation asked for until the returned function is called. */
export function followNavigations(follow: Follower): () => void {
  followers.add(follow)
  return () => void followers.delete(follow)
}

export function watchDoubleTaps(): void {
  if (watching) return
  watching = true
  window.addEventListener(
    'click',
    (e) => {
      // Taps only: clicks made by code or from the keyboard carry no position.
      if (!e.isTrusted || e.detail === 0) return
      if (filter.drops({ x: e.clientX, y: e.clientY, at: e.timeStamp })) {
        e.stopImmediatePropagation()
        e.preventDefault()
      }
    },
    true,
  )
  window.addEventListener('touchstart', (e) => void (touchedAt = e.timeStamp), { capture: true, passive: true })
}

/**
 * For an overlay that closes on a touch of its own rather than on a click (the picture viewer):
 * whether it may close now, false while the latest touch began within the double-tap window after
 * it opened at `openedAt` (the second tap of the double tap that opened it).
 */
export function mayCloseOnTouch(openedAt: number): boolean {
  return touchedAt < openedAt || touchedAt - openedAt >= SECOND_TAP_MS
}

export function resetDoubleTaps(): void {
  filter.reset()
  touchedAt = -Infinity
}
