import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createService, type Service } from '../../../service/app'
import { DYN_CONFIG_ADMIN_PATH, type SeenRequest } from '../../../service/routes/config/dynconfig'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'

// The local service in-process on a free port, with the client pointed at it. For the
// configuration tests only.

export interface ZtTestService {
  readonly service: () => Service
  readonly base: () => string
  /** Changes the served configuration (null removes a key). */
  setConfig(set: Record<string, Record<string, unknown> | null>, options?: { logid?: string }): Promise<void>
  /** The configuration and log-id requests the service has seen, oldest first. */
  seen(): Promise<SeenRequest[]>
  /** Makes the next `count` requests of `path` fail with an error envelope. */
  failNext(path: string, count: number): Promise<void>
}

async function adminPost(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
}

/** Call at the top of a test file: starts the service once and resets it before each test. */
export function startZtTestService(): ZtTestService {
  let service: Service | undefined
  let base = ''

  beforeAll(async () => {
    service = createService({ mode: 'test', log: () => {} })
    base = (await service.listen(0)).url
  })

  afterAll(async () => {
    await service?.close()
  })

  beforeEach(async () => {
    Crafter.resetForTest()
    Fetcher.resetForTest()
    Fetcher.init({ apiHost: base, configHost: base, uploadHost: base })
    await adminPost(base, '/__test/reset', {})
    await adminPost(base, DYN_CONFIG_ADMIN_PATH, { reset: true })
  })

  return {
    service: () => {
      if (!service) throw new Error('the service is not started')
      return service
    },
    base: () => base,
    setConfig: (set, options = {}) => adminPost(base, DYN_CONFIG_ADMIN_PATH, { set, ...options }),
    seen: async () => {
      const res = await fetch(base + DYN_CONFIG_ADMIN_PATH)
      const body = (await res.json()) as { data: { requests: SeenRequest[] } }
      return body.data.requests
    },
    failNext: (path, count) => adminPost(base, '/__test/fail', { path, count, code: 500, msg: 'down' }),
  }
}
