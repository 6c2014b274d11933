// Test equipment of the demo message relay: a demo session, or some users of it, cut off the
// relay and let back, or a user's sockets held open but silent for a while. Kept apart from the
// relay so that the API module does not load the socket server.

/**
 * Demo sessions cut off the relay, whole (null: their handshakes are refused) or for some users
 * (their sign-ins are refused); their sockets were ended when the cut began.
 */
const cuts = new Map<string, Set<string> | null>()

/** The running relays, which end the sockets of a cut and hold sockets silent. */
export const liveRelays = new Set<{ cut(sid: string, userId?: string): void; hush(sid: string, userId: string, ms: number): void }>()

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

/**
 * Holds the sockets a user of a demo session has open now silent for `ms`: they stay open, but
 * the relay reads nothing from them and writes nothing to them, as behind a changed network or an
 * idle NAT. Sockets opened afterwards pass as usual.
 */
export function setRelayHush(sid: string, userId: string, ms: number): void {
  for (const r of liveRelays) r.hush(sid, userId, ms)
}
