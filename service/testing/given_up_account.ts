import type { RouteTestClient } from '../routes/route_test_client.test_support'
import { phoneCodeBody, phoneLoginBody } from './phone_login_body'

// An account ended the way its owner ends it: he closes it, signs in again on the number
// and gives it up for a new account. Nobody can sign in to the old one any more.

async function signIn(c: RouteTestClient, phone: string): Promise<{ uid: number; session: string }> {
  const code = await c.post('/api/user/account/phone_code', phoneCodeBody(phone))
  const login = await c.post(
    '/corvane/api/user/account/phone_login',
    phoneLoginBody(phone, (code.data as { request_id: string }).request_id),
  )
  return login.data as { uid: number; session: string }
}

/** Gives up the account of `phone` (`uid`); throws when a step is refused. */
export async function giveUpAccount(c: RouteTestClient, uid: number, phone: string): Promise<void> {
  const first = await signIn(c, phone)
  const code = await c.post('/api/user/account/phone_code', phoneCodeBody(phone))
  const closeBody = phoneLoginBody(phone, (code.data as { request_id: string }).request_id)
  const closed = await c.post(
    '/api/user/account/cancellation',
    { ...closeBody, uid, reason: '1', explanation: '' },
    first.session,
  )
  const recovery = await signIn(c, phone)
  const gaveUp = await c.post(`/api/user/account/cancellation_cancel?uid=${uid}&sid=${recovery.session}`, {
    type: 1,
    black_box: '',
  })
  if (closed.dm_error !== 0 || recovery.uid !== uid || gaveUp.dm_error !== 0) {
    throw new Error(`giving up ${uid} was refused: ${closed.dm_error}, ${recovery.uid}, ${gaveUp.dm_error}`)
  }
}
