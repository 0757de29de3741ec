import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createService, type Service } from '../../../service/app'
import { ADMIN_PREFIX } from '../../../service/routes/admin'
import { FEATURES_ADMIN_PATH } from '../../../service/routes/social/shared_features'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'

// The local service in-process on a free port, with the client pointed at it and a
// seeded user signed in, for the tests of the shared feature controllers.

export const SEEDED_MAN = 20000001
export const SEEDED_WOMAN = 20000101

export interface FeatureTestService {
  readonly base: () => string
  /** Signs a seeded user in: a real session, the record as the current user. */
  signIn(uid: number, gender: Gender): Promise<UserInfo>
  admin(body: Record<string, unknown>, path?: string): Promise<unknown>
  /** Sets the service's clock to `at` (ms since the epoch), from where it runs on; a reset puts it back. */
  clockAt(at: number): Promise<unknown>
  /** The paths the service answered for the app, oldest first. */
  paths(): Promise<{ path: string; code: number | string }[]>
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`)
  return res.json()
}

/** Waits on real time until the condition holds (the requests go over a real socket). */
export async function until(condition: () => boolean, what = 'the condition', ms = 2000): Promise<void> {
  const end = performance.now() + ms
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/** Call at the top of a test file. */
export function startFeatureTestService(): FeatureTestService {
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
    await postJson(`${base}/__test/reset`, {})
  })

  return {
    base: () => base,
    async signIn(uid, gender) {
      const answer = (await postJson(`${base}/__test/session`, { uid })) as { data: { session: string } }
      const user = new UserInfo()
      user.id = uid
      user.session = answer.data.session
      user.gender = gender
      user.portrait = `${base}/static/avatar/${uid}.svg`
      Crafter.instance.currentUser = user
      return user
    },
    admin: (body, path = FEATURES_ADMIN_PATH) => postJson(`${base}${path}`, body),
    clockAt: (at) => postJson(`${base}${ADMIN_PREFIX}/clock`, { offsetMs: at - Date.now() }),
    async paths() {
      const res = await fetch(`${base}/__test/state`)
      const state = (await res.json()) as { data: { recentRequests: { path: string; code: number | string }[] } }
      return state.data.recentRequests.map((r) => ({ path: r.path.replace(/^\/corvane/, ''), code: r.code }))
    },
  }
}
