import { createService, type Service, type ServiceMode } from '../app'
import type { RouteGroup } from './route_group'
import type { Envelope } from '../http/envelope'
import { bodySignature, serviceSignSecret } from '../http/signature'

// Drives the service in-process for the route tests: POST bodies go out signed as the
// client signs them, with the session added when one is given.

export interface RouteTestClient {
  service: Service
  lines: string[]
  post(path: string, body?: Record<string, unknown>, session?: string): Promise<Envelope>
  /** The same POST, answered as it came (headers included). */
  postRaw(path: string, body?: Record<string, unknown>, session?: string): Promise<Response>
  get(path: string, query?: Record<string, string | number>, session?: string): Promise<Envelope>
  /** A signed PUT, as the client's updates go. */
  put(path: string, body?: Record<string, unknown>, session?: string): Promise<Envelope>
}

export function routeTestClient({
  population = false,
  mode = 'test',
  routeGroups,
}: {
  population?: boolean
  mode?: ServiceMode
  /** Every group the service answers, in place of its own. */
  routeGroups?: readonly RouteGroup[]
} = {}): RouteTestClient {
  const lines: string[] = []
  const service = createService({
    mode,
    log: (line) => lines.push(line),
    population,
    ...(routeGroups && { routeGroups }),
  })
  const secret = serviceSignSecret()
  const send = (
    method: 'POST' | 'PUT',
    path: string,
    body: Record<string, unknown> = {},
    session?: string,
  ): Promise<Response> => {
    const signed: Record<string, unknown> = { ...body }
    if (session !== undefined) {
      signed.session ??= session
      signed.sid ??= session
    }
    signed.ss_s = bodySignature(signed, secret)
    return Promise.resolve(
      service.app.request(path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(signed),
      }),
    )
  }
  const postRaw = (path: string, body: Record<string, unknown> = {}, session?: string) =>
    send('POST', path, body, session)
  return {
    service,
    lines,
    postRaw,
    async post(path, body = {}, session) {
      return (await (await postRaw(path, body, session)).json()) as Envelope
    },
    async put(path, body = {}, session) {
      return (await (await send('PUT', path, body, session)).json()) as Envelope
    },
    async get(path, query = {}, session) {
      const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
      if (session !== undefined) params.set('sid', session)
      const res = await service.app.request(`${path}?${params.toString()}`)
      return (await res.json()) as Envelope
    },
  }
}
