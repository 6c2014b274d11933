/*
 * Serves the signed-in user's profile and wallet and stores the client id; a certification review
 * that has come due is settled before the profile is built, so the answer shows its outcome.
 */
import { profileOf, walletOf } from '../db.ts'
import { authed, ok, text, type Routes } from '../envelope.ts'
import { settleReview } from './approve.ts'

export const accountRoutes: Routes = {
  'my/userInfo': authed((_body, { session, user }) => {
    settleReview(session, user)
    return ok(profileOf(user))
  }),
  'my/myWallet': authed((_body, { user }) => ok(walletOf(user))),
  'my/setClientId': authed((body, { user }) => {
    user.client_id = text(body.client_id)
    return ok(null)
  }),
}
