// Test equipment of the demo message relay: a demo session, or some users of it, cut off the
// relay and let back. Kept apart from the relay so that the API module does not load the socket server.

/**
 * Demo sessions cut off the relay, whole (null: their handshakes are refused) or for some users
 * (their sign-ins are refused); their sockets were ended when the cut began.
 */
const cuts = new Map<string, Set<string> | null>()

/** The running relays, which end the sockets of a cut. */
export const liveRelays = new Set<{ cut(sid: string, userId?: string): void }>()

export const isCut = (sid: string, userId?: string): boolean => cuts.get(sid) === null || (!!userId && !!cuts.get(sid)?.has(userId))

/** Cuts a demo session (or one user of it) off every relay, or lets the whole session back. */
export function setRelayCut(sid: string, cut: boolean, userId?: string): void {
  if (!cut) {
    cuts.delete(sid)
    return
  }
  const users = cuts.get(sid)
  if (!userId) cuts.set(sid, null)
  else if (users !== null) cuts.set(sid, new Set([...(users ?? []), userId]))
  for (const r of liveRelays) r.cut(sid, userId)
}
