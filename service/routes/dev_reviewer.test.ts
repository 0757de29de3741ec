/*
 * Runs whole services in dev and test mode and compares what they send to the app when a
 * submission is approved. start() creates a service, records its outgoing messages and returns
 * helpers for signed app requests and plain test API requests. KINDS describes each reviewed thing
 * by how to submit it, how to see its approval and how the test API approves it, so the same tests
 * run over all of them. The remaining tests cover pending work across a restart and the welcome
 * notice, using a temporary state database where one is needed.
 */
import { createHash } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_REVIEW_DELAY_MS } from '../../settings/defaults'
import { createService, type Service, type ServiceMode } from '../app'
import type { Envelope } from '../http/envelope'
import { bodySignature, serviceSignSecret } from '../http/signature'
import { SEED_GIFTS } from '../state/money/gifts'
import { STATE_DB_FILE, StateDatabase } from '../state/state_db'
import { readWishList } from '../state/social/wish_lists'
import { GREET_PRESETS_ADMIN_PATH } from './social/greet_presets'
import { WELCOME_NOTICE } from './social/system_welcome'
import { RcConversationType } from '../../platform/relay/protocol'

// The dev-mode service approves what waits for a review by itself; the test-mode one leaves
// every verdict to the test API. Both must send the app the same thing.

const WOMAN = 20000101
const ROSE = SEED_GIFTS[0]!
const video = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50])
/**
 * Computed from the very bytes that uploadVideo() sends, so the sum given with the ring tone
 * matches the stored file.
 */
const videoMd5 = createHash('md5').update(video).digest('hex')

/**
 * Services that still have to be closed. A test that closes one itself must take it out first, or
 * it would be closed a second time after the test.
 */
const open: Service[] = []
afterEach(async () => {
  // Real timers come back first, so closing does not depend on a clock that no longer moves.
  // splice(0) then empties the list as it hands out the services, leaving nothing over for the
  // next test.
  vi.useRealTimers()
  for (const service of open.splice(0)) await service.close()
})

/**
 * Both posting functions are wrapped before the service is returned, so a test misses nothing that
 * its own actions send. The wrappers record and then pass the call on, which keeps delivery
 * working.
 */
function start(mode: ServiceMode, extra: { database?: StateDatabase; reviewDelayMs?: number } = {}) {
  const service = createService({ mode, log: () => {}, ...extra })
  open.push(service)
  const session = service.state.sessions.issueSession(WOMAN)
  // What reaches the app: every private control and every status-group message, in order;
  // the texts of the system conversation apart.
  const pushes: unknown[] = []
  const notices: { to: number | undefined; text: unknown }[] = []
  // Keeps the original, bound to its object, before the spy takes its place. Calling
  // service.im.rc.post inside the wrapper would call the wrapper again without end.
  const rcPost = service.im.rc.post.bind(service.im.rc)
  vi.spyOn(service.im.rc, 'post').mockImplementation((post) => {
    // System texts are set apart so that welcome notices, which a dev service sends by itself, do
    // not disturb the comparison of pushes between the modes.
    if (post.objectName === 'RC:TxtMsg' && post.conversationType === RcConversationType.system) {
      notices.push({ to: post.to, text: post.content.content })
      return rcPost(post)
    }
    // Control messages carry JSON within JSON: content.body is a string, and its extra is a string
    // again. Both are parsed so that toEqual compares values and not the order of keys. A message
    // of another shape would throw here.
    const body = JSON.parse(post.content.body as string) as { ctrl: number; extra: string }
    pushes.push({ to: post.to, ctrl: body.ctrl, extra: JSON.parse(body.extra) as unknown })
    return rcPost(post)
  })
  const timPost = service.im.tim.post.bind(service.im.tim)
  vi.spyOn(service.im.tim, 'post').mockImplementation((group, data) => {
    pushes.push({ group, body: (JSON.parse(data) as { body: unknown }).body })
    return timPost(group, data)
  })
  const post = async (path: string, body: Record<string, unknown>): Promise<Envelope> => {
    // The session goes in before signing, so the signature covers it; ss_s is added last and is
    // not part of what it signs.
    const signed: Record<string, unknown> = { ...body, session, sid: session }
    signed.ss_s = bodySignature(signed, serviceSignSecret())
    const res = await service.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signed),
    })
    return (await res.json()) as Envelope
  }
  // Neither signed nor tied to a session, and it returns the raw response, so the caller checks
  // the HTTP status and not an envelope.
  const admin = (path: string, body: Record<string, unknown>) =>
    service.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  return { service, session, pushes, notices, post, admin }
}

type Started = ReturnType<typeof start>

/**
 * Stores the video through the upload route and returns the address the service gave it, which the
 * ring tone request then refers to.
 */
async function uploadVideo({ service, session }: Started): Promise<string> {
  const form = new FormData()
  form.append('type', 'mp4')
  form.append('opt', 'others')
  form.append('task', '1')
  form.append('file', new File([video], 'ring.mp4'))
  const res = await service.app.request(`/upload/typed?sid=${session}`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/**
 * One thing that waits for a review. approved() reads the service state and not the pushes, so the
 * state and the messages are checked independently.
 */
interface Kind {
  name: string
  submit(s: Started): Promise<unknown>
  approved(s: Started): boolean
  /** The test API's approval of the same submission. */
  approveByTestApi(s: Started): Promise<Response> | Response
}

/**
 * Finds the preset by its text, because its id is assigned by the service. It is undefined until
 * the preset has been submitted.
 */
const ownPreset = (s: Started) => s.service.state.features.ownList(WOMAN, 2).find((r) => r.content === '晚上好')

/**
 * Both reviewer tests run over this list. The restart test expects exactly three true values, so a
 * new entry must be added there too.
 */
const KINDS: Kind[] = [
  {
    name: 'a saved wish list',
    submit: (s) =>
      s.post('/corvane/api/gift/wishlist/save', {
        list: [{ level: 1, gift_id: ROSE.id, gift_num: 2, content: '唱一首歌', status: 0 }],
      }),
    // Needs both halves: nothing left pending, and the rose in the first place of the visible
    // list. An empty pending slot alone would not show that this submission was accepted.
    approved: (s) => {
      const list = readWishList(s.service.state, WOMAN)
      return list.pending === null && list.wishes[0]?.gift_id === ROSE.id
    },
    approveByTestApi: (s) => s.admin('/__test/wish_list', { uid: WOMAN, pass: true }),
  },
  {
    name: 'a ring tone',
    submit: async (s) =>
      s.post('/corvane/api/user/profile/set_video_ringtone', {
        video_ringtone: await uploadVideo(s),
        video_ringtone_md5: videoMd5,
      }),
    approved: (s) => s.service.state.ringTones.of(WOMAN).approved?.md5 === videoMd5,
    approveByTestApi: (s) => s.admin('/__test/ring_tone', { uid: WOMAN, approve: true }),
  },
  {
    name: 'a greeting preset',
    submit: (s) => s.post('/corvane/api/im/shortcut/add_message', { type: 2, title: '', content: '晚上好' }),
    approved: (s) => ownPreset(s)?.status === 1,
    approveByTestApi: (s) => s.admin(GREET_PRESETS_ADMIN_PATH, { uid: WOMAN, id: ownPreset(s)?.id, status: 1 }),
  },
]

describe('the service as reviewer', () => {
  it.each(KINDS)(
    '$name is approved a few seconds after it came in dev mode, sending what the test API sends in test mode',
    async (kind) => {
      // Set before start(), so the service creates its intervals on the fake clock. setTimeout and
      // the rest stay real, which lets the requests awaited in between finish on their own.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
      const tested = start('test')
      expect((await kind.submit(tested)) as Envelope).toMatchObject({ dm_error: 0 })
      // No reviewer in test mode: it waits for the test API however long it takes.
      await vi.advanceTimersByTimeAsync(DEFAULT_REVIEW_DELAY_MS * 10)
      expect(kind.approved(tested)).toBe(false)
      // Drops what the submission itself sent, so the later comparison covers the approval alone.
      // The dev run does the same after its own submission.
      tested.pushes.length = 0
      expect((await kind.approveByTestApi(tested)).status).toBe(200)
      expect(kind.approved(tested)).toBe(true)

      const dev = start('dev')
      expect((await kind.submit(dev)) as Envelope).toMatchObject({ dm_error: 0 })
      dev.pushes.length = 0
      // Stops half a second short of the delay. The next step of 1000 ms ends half a second past
      // it, so the approval must fall within that window.
      await vi.advanceTimersByTimeAsync(DEFAULT_REVIEW_DELAY_MS - 500)
      expect(kind.approved(dev)).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(kind.approved(dev)).toBe(true)
      expect(dev.pushes).toEqual(tested.pushes)
      // Approved once: nothing more goes out later.
      await vi.advanceTimersByTimeAsync(DEFAULT_REVIEW_DELAY_MS * 3)
      // Three more delays pass; a reviewer that approved the same submission again would add
      // pushes here.
      expect(dev.pushes).toEqual(tested.pushes)
    },
  )

  it('approves what was waiting when the service stopped once it is back', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarsel-reviewer-'))
    try {
      const path = join(dir, STATE_DB_FILE)
      // Ten minutes of delay make sure that nothing is approved before the service closes, so all
      // three submissions are still waiting in the database.
      const first = start('dev', { database: await StateDatabase.open(path, () => {}), reviewDelayMs: 600_000 })
      for (const kind of KINDS) await kind.submit(first)
      const service = first.service
      // Taken out of the list because this test closes the service itself; the second one opens
      // the same database file only after that close.
      open.splice(open.indexOf(service), 1)
      await service.close()

      const second = start('dev', { database: await StateDatabase.open(path, () => {}), reviewDelayMs: 50 })
      // Polls in real time, since no fake clock is set here, until all three kinds are approved by
      // the restarted service.
      await expect.poll(() => KINDS.map((k) => k.approved(second)), { timeout: 10_000 }).toEqual([true, true, true])
      // The approval after a restart must also reach the app; changing the stored state alone
      // would not satisfy this.
      expect(second.pushes).toContainEqual(expect.objectContaining({ to: WOMAN, ctrl: 48 }))
    } finally {
      // Services are closed before the folder is removed because their database file lies in it.
      // Being in finally, this also runs when an expectation fails.
      for (const service of open.splice(0)) await service.close()
      await rm(dir, { recursive: true, force: true })
    }
  })
})

describe('the service as back office', () => {
  it('welcomes each account once in its system conversation, one made later too, and none again after a restart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarsel-welcome-'))
    try {
      const path = join(dir, STATE_DB_FILE)
      const first = start('dev', { database: await StateDatabase.open(path, () => {}) })
      // Counted from the state instead of written as a number, so the test holds when the seeded
      // accounts change.
      const accounts = first.service.state.users.all().length
      await expect.poll(() => first.notices.length, { timeout: 10_000 }).toBe(accounts)
      expect(first.notices).toContainEqual({ to: WOMAN, text: WELCOME_NOTICE })
      // As many different receivers as notices means that no account got two and none was left
      // out.
      expect(new Set(first.notices.map((n) => n.to)).size).toBe(accounts)
      // An account registered later is welcomed at the next look.
      const newcomer = { ...first.service.state.users.get(WOMAN)!, uid: 20009901, phone: '13700009901' }
      // A copy of her record under another uid and phone, put straight into the state, so no
      // sign-up request is involved.
      first.service.state.users.put(newcomer)
      await expect.poll(() => first.notices.at(-1), { timeout: 10_000 }).toEqual({ to: 20009901, text: WELCOME_NOTICE })
      // Exactly one more: the look that finds the new account must not greet the earlier ones
      // again.
      expect(first.notices).toHaveLength(accounts + 1)
      open.splice(open.indexOf(first.service), 1)
      await first.service.close()

      // The mailboxes kept them; nobody is welcomed twice.
      const second = start('dev', { database: await StateDatabase.open(path, () => {}) })
      // A notice that should not come cannot be polled for, so the test waits a full second of
      // real time before it looks.
      await new Promise((resolve) => setTimeout(resolve, 1_000))
      expect(second.notices).toEqual([])
      // The one message is the welcome from the first run, kept in the database; a second welcome
      // would make it two.
      expect(second.service.im.rc.mailboxSize(20009901)).toBe(1)
    } finally {
      for (const service of open.splice(0)) await service.close()
      await rm(dir, { recursive: true, force: true })
    }
  })

  it('sends no welcome in test mode, where tests send what they need', async () => {
    const tested = start('test')
    // The clock is real here, so this gives the service 600 ms in which a notice could have gone
    // out.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(tested.notices).toEqual([])
  })
})
