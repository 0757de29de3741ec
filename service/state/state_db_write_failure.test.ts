import * as fs from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RelayCode } from '../../platform/relay/protocol'
import type { Service } from '../app'
import type { Envelope } from '../http/envelope'
import { bodySignature, serviceSignSecret } from '../http/signature'
import { NOT_KEPT_MSG } from '../relay/relay'
import { RelaySockets } from '../relay/socket'
import { chatGiftBody } from '../testing/gift_body'
import { rcTextFrame } from '../testing/rc_text_frame'
import { restartableService } from '../testing/restartable_service'
import { SEED_GIFTS } from './money/gifts'
import { causeCode } from './state_db'
import { RecordKind } from './money/money_records'

// A journal write that fails (a full or failing disk) makes the answer a failure, and the
// service keeps no change from then on: a restart finds the state as the last answer that
// succeeded left it, never a change that was answered as a failure, nor a part of one.

const disk = vi.hoisted(() => ({ failing: false, partWay: false, file: '' }))
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>()
  // Only the journal is written through a file descriptor.
  const writeFileSync = ((target: fs.PathOrFileDescriptor, data: string, ...rest: unknown[]) => {
    if (disk.failing && typeof target === 'number') {
      // The line but its newline: what a restart would read as a whole line.
      if (disk.partWay) real.writeFileSync(target, data.slice(0, -1))
      // Named as an open's error names its file: the data folder's absolute path.
      throw Object.assign(new Error(`ENOSPC: no space left on device, write '${disk.file}.journal-1'`), {
        code: 'ENOSPC',
      })
    }
    return (real.writeFileSync as (...a: unknown[]) => void)(target, data, ...rest)
  }) as typeof real.writeFileSync
  return { ...real, default: { ...real, writeFileSync }, writeFileSync }
})

const MAN = 20000001
const WOMAN = 20000101
const OFFLINE = 20000102
const gift = SEED_GIFTS[0]!
let log: string[] = []
const dev = restartableService('tarsel-write-failure-', (line) => log.push(line))
beforeEach(async () => {
  log = []
  await dev.setUp()
  disk.file = dev.file()
})
afterEach(async () => {
  disk.failing = false
  disk.partWay = false
  vi.restoreAllMocks()
  await dev.tearDown()
})

/** Runs `send` with the journal failing. */
async function whileFailing<T>(send: () => T | Promise<T>): Promise<T> {
  disk.failing = true
  try {
    return await send()
  } finally {
    disk.failing = false
  }
}

async function sendGift(service: Service, session: string): Promise<Pick<Envelope, 'dm_error' | 'err_msg'>> {
  const body = chatGiftBody(gift, session, String(WOMAN), Math.trunc(service.state.now() / 1000))
  const signed: Record<string, unknown> = { ...body, sid: session }
  signed.ss_s = bodySignature(signed, serviceSignSecret())
  const res = await service.app.request('/api/room/live/send_gift', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signed),
  })
  const { dm_error, err_msg } = (await res.json()) as Envelope
  return { dm_error, err_msg }
}

/** A relay text from the man to an offline user; answers the text's ack. */
async function sendText(service: Service, session: string): Promise<{ code?: number; msg?: string }> {
  const acks: { code?: number; msg?: string }[] = []
  const spy = vi.spyOn(RelaySockets.prototype, 'send').mockImplementation((_id: string, text: string) => {
    const f = JSON.parse(text) as { op?: string; seq?: number; code?: number; msg?: string }
    if (f.op === 'ack' && f.seq === 2) acks.push({ code: f.code, msg: f.msg })
  })
  try {
    const { relay } = service.im
    relay.handle('phone', JSON.stringify({ seq: 1, svc: 'rc', op: 'connect', token: session }))
    await whileFailing(() => relay.handle('phone', rcTextFrame(2, MAN, OFFLINE, 'kept?')))
  } finally {
    spy.mockRestore()
  }
  return acks[0]!
}

/** A session of the man's, kept before the journal fails. */
async function manSession(service: Service): Promise<string> {
  const session = service.state.sessions.issueSession(MAN)
  // A change made outside a request is kept once the running task ends.
  await Promise.resolve()
  return session
}

const paid = (s: Service) => ({
  diamonds: s.state.wallets.of(MAN).diamond,
  records: s.state.moneyRecords.list(MAN, RecordKind.consumption).length,
})

describe('a journal write that fails', () => {
  it.each([
    {
      road: 'a paid chat gift',
      send: (s: Service, session: string) => whileFailing(() => sendGift(s, session)),
      failure: { dm_error: 500, err_msg: NOT_KEPT_MSG },
      seen: paid,
    },
    {
      road: 'a relay text to an offline user',
      send: sendText,
      failure: { code: RelayCode.failed, msg: NOT_KEPT_MSG },
      seen: (s: Service) => s.im.rc.mailboxSize(OFFLINE),
    },
  ])('answers $road as a failure, and a restart finds nothing of it', async ({ send, failure, seen }) => {
    let service = await dev.start()
    const session = await manSession(service)
    const before = seen(service)
    const answer = await send(service, session)
    // The change was made, and then not kept.
    expect(seen(service)).not.toEqual(before)
    expect(answer).toEqual(failure)
    service = await dev.restart(service)
    expect(seen(service)).toEqual(before)
  })

  it('keeps no change after it, even once the journal can be written again, and says so', async () => {
    let service = await dev.start()
    const session = await manSession(service)
    await whileFailing(() => sendGift(service, session))
    expect(log.some((l) => l.includes('the journal write failed') && l.includes('ENOSPC'))).toBe(true)
    // The next change would write the wallet whole, with the lost gift's diamonds in it.
    expect(await sendGift(service, session)).toEqual({ dm_error: 500, err_msg: NOT_KEPT_MSG })
    expect(log.some((l) => l.includes('changes not kept') && l.includes('restart the service'))).toBe(true)
    service = await dev.restart(service)
    expect(paid(service)).toEqual({ diamonds: 2000, records: 0 })
    // Restarted with the journal writable, the service keeps changes again.
    expect(await sendGift(service, session)).toMatchObject({ dm_error: 0 })
    service = await dev.restart(service)
    expect(paid(service)).toEqual({ diamonds: 2000 - gift.price, records: 1 })
  })

  it('cut off part way leaves nothing a restart would read as a kept line', async () => {
    let service = await dev.start()
    const session = await manSession(service)
    disk.partWay = true
    expect(await whileFailing(() => sendGift(service, session))).toMatchObject({ dm_error: 500 })
    service = await dev.restart(service)
    expect(paid(service)).toEqual({ diamonds: 2000, records: 0 })
  })
})

describe('after it', () => {
  it('the health probe says why it keeps nothing, a timer tells nobody of its changes, and a restart mends both', async () => {
    let service = await dev.start()
    const session = await manSession(service)
    const sent: string[] = []
    vi.spyOn(RelaySockets.prototype, 'send').mockImplementation((id: string) => void sent.push(id))
    const health = async () => {
      const res = await service.app.request('/health')
      return { status: res.status, body: (await res.json()) as { ok: boolean; reason?: string } }
    }
    // What a timer does: a change and its push, outside any request or frame.
    const timerNews = () => {
      service.relay.handle(
        'her-phone',
        JSON.stringify({ seq: 1, svc: 'rc', op: 'connect', token: service.state.sessions.issueSession(WOMAN) }),
      )
      sent.length = 0
      service.state.wallets.addIncome(WOMAN, 1)
      service.relay.pushToUser(WOMAN, { svc: 'rc', op: 'status', status: 0 })
      return [...sent]
    }
    expect(await health()).toEqual({ status: 200, body: { ok: true } })
    await whileFailing(() => sendGift(service, session))
    const refused = await health()
    expect(refused.status).toBe(503)
    expect(refused.body.ok).toBe(false)
    // The cause by its code alone, for anyone who asks; the whole error, path and all, in the log.
    expect(refused.body.reason).toMatch(/^the journal write failed at \S+ \(ENOSPC\)$/)
    expect(log.some((l) => l.includes('the journal write failed') && l.includes(`${dev.file()}.journal-1`))).toBe(true)
    expect(timerNews()).toEqual([])
    expect(log.some((l) => l.includes('news to her-phone not sent, no change is kept'))).toBe(true)
    service = await dev.restart(service)
    expect(await health()).toEqual({ status: 200, body: { ok: true } })
    expect(timerNews()).toEqual(['her-phone'])
  })
})

describe('what a request tells the phones online', () => {
  it.each([
    { journal: 'takes the gift', failing: false, answer: { dm_error: 0 }, heard: ['rc.message'] },
    { journal: 'fails', failing: true, answer: { dm_error: 500, err_msg: NOT_KEPT_MSG }, heard: [] },
  ])('hears of a paid chat gift only once it is kept: the journal $journal', async ({ failing, answer, heard }) => {
    const service = await dev.start()
    const session = await manSession(service)
    const sent: { id: string; frame: { svc?: string; op?: string; message?: { objectName?: string } } }[] = []
    vi.spyOn(RelaySockets.prototype, 'send').mockImplementation((id: string, text: string) => {
      sent.push({ id, frame: JSON.parse(text) as (typeof sent)[number]['frame'] })
    })
    const { relay } = service.im
    relay.handle('his-phone', JSON.stringify({ seq: 1, svc: 'rc', op: 'connect', token: session }))
    const hers = service.state.sessions.issueSession(WOMAN)
    relay.handle('her-phone', JSON.stringify({ seq: 1, svc: 'rc', op: 'connect', token: hers }))
    sent.length = 0
    const send = () => sendGift(service, session)
    expect(await (failing ? whileFailing(send) : send())).toMatchObject(answer)
    // Both sides of the pair are told their new intimacy, or neither.
    for (const phone of ['her-phone', 'his-phone']) {
      const frames = sent.filter((s) => s.id === phone).map((s) => s.frame)
      expect(frames.map((f) => `${f.svc}.${f.op}`)).toEqual(heard)
      for (const f of frames) expect(f.message?.objectName).toBe('VESK:PrivateCtrlMsg')
    }
    expect(log.some((l) => l.includes('/api/room/live/send_gift: 2 frame(s) to his-phone, her-phone not sent'))).toBe(
      failing,
    )
  })
})

describe('the cause the health probe gives', () => {
  it.each([
    [
      'a system error, by its code',
      Object.assign(new Error("EISDIR: illegal operation, open '/srv/x'"), { code: 'EISDIR' }),
      'EISDIR',
    ],
    [
      'a code that is not one, by the kind',
      Object.assign(new TypeError('bad'), { code: "open '/srv/x'" }),
      'TypeError',
    ],
    ['a thrown text, as unknown', "ENOSPC at '/srv/x'", 'unknown error'],
  ])('%s, never its text', (_, err, cause) => {
    expect(causeCode(err)).toBe(cause)
  })
})
