// A request as the client handed it to the transport, in the terms of the typed calls:
// the method, whether it went to the "/corvane" path, the path, and the call's own
// query and body keys in order (the common parameters, the session the client adds
// and the signature left out). Tests read recorded transport calls through it.

export interface TransportCall {
  method: string
  args: Record<string, unknown>
}

export interface SentRequest {
  method: string
  corvane: boolean
  path: string
  /** The call's own query entries, decoded; a bare key has the value null. */
  query: [string, string | null][]
  /** The call's own body entries; null for a request without body. */
  body: [string, unknown][] | null
  /** The whole body as sent, signature included. */
  rawBody: Record<string, unknown> | null
}

const CORVANE = '/corvane'

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '))
}

export function sentRequest(call: TransportCall): SentRequest {
  const url = new URL(String(call.args.url))
  const query: [string, string | null][] = []
  // The common parameters start with "cv"; everything before is the call's own.
  for (const part of url.search.slice(1).split('&')) {
    if (part === '') continue
    const [key = '', value] = part.split('=')
    if (key === 'cv') break
    query.push([decode(key), value === undefined ? null : decode(value)])
  }
  const rawBody = (call.args.body as Record<string, unknown> | null | undefined) ?? null
  let body: [string, unknown][] | null = null
  if (rawBody) {
    body = Object.entries(rawBody).filter(([k]) => k !== 'ss_s')
    // The client appends "session" and then "sid", each only when the body lacks it.
    const tail = body.slice(-2).map(([k]) => k)
    if (tail[0] === 'session' && tail[1] === 'sid') body = body.slice(0, -2)
    else if (tail[1] === 'sid' || tail[1] === 'session') body = body.slice(0, -1)
  }
  const corvane = url.pathname.startsWith(`${CORVANE}/`)
  return {
    method: call.method,
    corvane,
    path: corvane ? url.pathname.slice(CORVANE.length) : url.pathname,
    query,
    body,
    rawBody,
  }
}

/** The HTTP requests among the recorded calls, oldest first. */
export function sentRequests(calls: readonly TransportCall[]): SentRequest[] {
  return calls.filter((c) => c.method === 'get' || c.method === 'post' || c.method === 'put').map(sentRequest)
}
