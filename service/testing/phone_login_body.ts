import { createHash } from 'node:crypto'
import { rsaEncryptHex } from '../state/accounts/rsa'
import { FIXED_SMS_CODE } from '../state/state'

// The two requests of a phone sign-in as the client sends them: the SMS-code request,
// then the sign-in with the code the service answers every number with.

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** "/api/user/account/phone_code" for a mainland number. */
export function phoneCodeBody(number: string): Record<string, unknown> {
  const full = `86${number}`
  return { region: 'cn', secret: md5(full), phone: rsaEncryptHex(full), source: '', prefix: '86' }
}

/** "/api/user/account/phone_login" with the code request's id. */
export function phoneLoginBody(number: string, requestId: unknown): Record<string, unknown> {
  const full = `86${number}`
  return {
    request_id: requestId,
    secret: md5(`${full}#${FIXED_SMS_CODE}`),
    phone: rsaEncryptHex(full),
    code: FIXED_SMS_CODE,
    visitor_uid: 0,
    prefix: '86',
    black_box: '',
  }
}
