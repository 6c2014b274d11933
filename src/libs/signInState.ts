// The sign-in the app runs under: its token, its user's id and its epoch. Every new sign-in and
// every sign-out starts a new epoch, so work begun under an earlier one (an answer still on its
// way, a message waiting to be sent) can tell that its sign-in has ended and must not touch what
// the next user sees. The app store starts and ends sign-ins, the user store names the user; the
// request layer and the chat service only read this and listen.

/** "start": a new sign-in; "end": a sign-out; "user": the signed-in user's id became known. */
export type SignInChange = 'start' | 'end' | 'user'

let epoch = 0
let token: string | null = null
let userId: string | null = null
const listeners = new Set<(change: SignInChange) => void>()

export const signInEpoch = (): number => epoch
/** The checked token of the current sign-in; null while signed out. */
export const signInToken = (): string | null => token
/** The current user's id, once the user's record has named it. */
export const signInUserId = (): string | null => userId

function emit(change: SignInChange): void {
  for (const fn of [...listeners]) {
    try {
      fn(change)
    } catch (err) {
      console.error('[libs/signInState] listener failed', err)
    }
  }
}

/** The sign-in kept from an earlier run, read back at start-up: the same epoch goes on. */
export function resumeSignIn(kept: string | null): void {
  token = kept
}

/** A new sign-in with its token: whatever the previous one left on its way ends here. */
export function startSignIn(newToken: string): void {
  epoch++
  token = newToken
  userId = null
  emit('start')
}

export function endSignIn(): void {
  epoch++
  token = null
  userId = null
  emit('end')
}

/** The id of the signed-in user's record (none: not known yet). */
export function setSignInUser(id: unknown): void {
  const next = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? String(id).trim() : null
  if (next === userId) return
  userId = next
  if (next) emit('user')
}

/** Listens for changes of the sign-in; returns the removal. */
export function onSignInChange(fn: (change: SignInChange) => void): () => void {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

/** True for as long as the sign-in current at this call lasts. */
export function sameSignIn(): () => boolean {
  const at = epoch
  return () => epoch === at
}
