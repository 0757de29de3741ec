import { SESSION_COOKIE } from '../http/session_cookie'

// Tests only. Node's fetch keeps no cookies, so a test that uploads through the client's
// transport in-process hands the service the login cookie a browser would hold: every
// request to `base` carries it until the returned function puts fetch back.

export function sendSessionCookie(base: string, session: string): () => void {
  const original = globalThis.fetch
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.startsWith(`${base}/`)) return original(input, init)
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined))
    headers.set('cookie', `${SESSION_COOKIE}=${session}`)
    return original(input, { ...init, headers })
  }
  return () => {
    globalThis.fetch = original
  }
}
