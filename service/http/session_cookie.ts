import { getCookie, setCookie } from 'hono/cookie'
import type { ServiceContext } from './router'

// The login's session as a cookie, for the upload host. The client's uploads carry no
// query and no session of their own (the transport's native side keeps its HTTP stack's
// cookies, as a browser does), so the login answers set it and the upload paths read
// it. The API paths never look at it: there the session comes in the request itself.

export const SESSION_COOKIE = 'tarsel_session'

const THIRTY_DAYS_S = 30 * 24 * 60 * 60

export function setSessionCookie(c: ServiceContext, session: string): void {
  setCookie(c, SESSION_COOKIE, session, { path: '/', httpOnly: true, sameSite: 'Strict', maxAge: THIRTY_DAYS_S })
}

export function sessionCookie(c: ServiceContext): string | undefined {
  const value = getCookie(c, SESSION_COOKIE)
  return value === undefined || value === '' ? undefined : value
}
