/*
 * Runs one table of changes, `CHANGES`, through two suites and compares encoded snapshots around
 * each change. The first suite restarts the service and expects the changed text back; the second
 * posts to the reset route of a test-mode service and expects the fresh text. Both also require
 * the change to alter the snapshot, so an entry that does nothing fails. The table's keys must
 * equal the registered part names, so a new kept part needs an entry here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RcConversationType } from '../../platform/relay/protocol'
import { createService, type Service } from '../app'
import { encodeKept } from './kept'
import { RecordKind } from './money/money_records'
import { RECHARGE_PRODUCTS } from './money/orders'
import { ServiceState } from './state'
import { wishListOf } from './social/wish_lists'
import { restartableService } from '../testing/restartable_service'

// Every part of the state is kept across a restart of the dev-mode service, unless it is
// declared as one a restart forgets, and every kept part goes back to its seeds at a reset;
// a field that is not declared fails here.

const MAN = 20000001
const WOMAN = 20000101
const HOST = 20000102

/** A change of each kept part, made as the service's handlers make it. */
const CHANGES: Readonly<Record<string, (service: Service) => void>> = {
  im_credentials: ({ state }) => void state.imCredentials.issue(MAN),
  real_names: ({ state }) => state.realNames.recordVerified(MAN, '陈浩然', '110101199001011234'),
  orders: ({ state }) => void state.orders.create(MAN, RECHARGE_PRODUCTS[0]!, 'alipay'),
  offers: ({ state }) => state.offers.setVideoCoupons(MAN, 3),
  withdrawals: ({ state }) => state.withdrawals.bindZfb(HOST, '13912345678'),
  price_settings: ({ state }) => state.prices.set(WOMAN, state.users.get(WOMAN)!, 'video_cost', 80),
  personal_centre: ({ state }) => state.personalCentre.update(MAN, { reality: 1 }),
  // Taking the id with `nextLetterId++` changes the counter as well as the letters, and keeps the
  // map key equal to the letter's own `id`.
  love_letters: ({ state }) => {
    const id = state.loveLetters.nextLetterId++
    state.loveLetters.letters.set(id, {
      id,
      type: 2,
      from: MAN,
      to: WOMAN,
      content: '想你了',
      contact: '',
      diamonds: 1314,
      uuid: 'll_1',
      sentAt: 1,
    })
  },
  profile_extras: ({ state }) =>
    state.profileExtras.put(MAN, {
      isPremaritalCohabitation: '',
      isAppointment: '可以',
      visitedCities: ['成都'],
      albums: null,
    }),
  profile_settings: ({ state }) => state.profileSettings.set(MAN, 'hide_charm', 1),
  uploaders: ({ state }) => state.uploaders.record(`/static/uploads/image/${'a'.repeat(32)}.png`, MAN),
  ring_tones: ({ state }) =>
    state.ringTones.submit(MAN, { url: 'http://x/static/uploads/others/a.mp4', md5: 'a'.repeat(32) }),
  call_history: ({ state }) =>
    void state.callHistory.billed({
      liveId: 'l1',
      roomId: 'room_l1',
      liveType: 1,
      payerUid: MAN,
      starUid: HOST,
      price: 50,
      startTime: 1,
      charged: 1,
      periodS: 60,
    }),
  money_records: ({ state }) =>
    void state.moneyRecords.add({
      uid: MAN,
      kind: RecordKind.consumption,
      sourceType: 0,
      sourceTitle: '充值',
      peerUid: 0,
      peerName: '',
      num: 60,
      moneyKind: 'diamond',
      at: state.now(),
    }),
  home: ({ state }) => state.home.follow(MAN, WOMAN),
  social: ({ state }) => state.social.visit(MAN, WOMAN, state.now()),
  // Keyed `payer:payee`, as `credit` keys it; `credit` also writes the mirrored pair, but one
  // entry is enough to change the snapshot.
  features: ({ state }) => state.features.intimacyScores.set(`${MAN}:${WOMAN}`, 31),
  user_page: ({ state }) => state.userPage.block(MAN, HOST),
  reports: ({ state }) =>
    void state.reports.add({
      from: MAN,
      toUid: WOMAN,
      content: '垃圾广告/骚扰',
      reportScene: 2,
      liveId: '',
      roomId: '',
      owner: 0,
      photos: [{ category: 'avatar', name: `${'a'.repeat(32)}.png` }],
      description: '',
      unforced: 0,
      fraud: null,
      at: 1,
    }),
  // `weekOf` is called for its effect alone: it has to leave something in the part, or the
  // comparison with the fresh snapshot fails.
  tasks: ({ state }) => void state.tasks.weekOf(MAN, 20000),
  backpacks: ({ state }) => state.backpacks.add(MAN, 101, 1),
  wallet_totals: ({ state }) => void state.wallets.spendDiamonds(MAN, 10),
  online_remind: ({ state }) => state.onlineRemind.personalItems.set(MAN, { features: [1] }),
  beauty: ({ state }) => state.beauty.set(MAN, { whiten: 0.4 }),
  call_gates: ({ state }) => {
    state.callGates.required.set(WOMAN, 'real_avatar')
    state.callGates.realAvatars.add(MAN)
  },
  relationships: ({ state }) => void state.relationships.invite(MAN, WOMAN, 1, 108, 'now'),
  // A route's own part: its settings as the setting path leaves them.
  greet_presets: ({ state }) =>
    state.kept
      .all()
      .find((p) => p.keptName === 'greet_presets')!
      .restore({ nextId: 1001, settings: new Map([[`${MAN}:greet_text`, 101]]) }),
  // The wish is written into the list `wishListOf` returns, so this works only while that list is
  // the one the part holds and not a copy.
  wish_lists: ({ state }) => {
    const list = wishListOf(state, WOMAN)
    list.wishes[0] = { level: 1, gift_id: 101, gift_num: 3, current_num: 1, content: '唱歌', status: 0 }
  },
  rc_mailboxes: ({ im }) =>
    void im.rc.post({
      from: MAN,
      to: WOMAN,
      conversationType: RcConversationType.private,
      objectName: 'RC:TxtMsg',
      content: { content: '你好' },
    }),
}

const dev = restartableService('tarsel-kept-')
const { start, restart } = dev

beforeEach(() => dev.setUp())
afterEach(() => dev.tearDown())

/**
 * Encoded at once because a snapshot may be the live object: `Backpacks` returns its own map, so
 * an unencoded "before" would change along with the "after". As text, an empty backpack part is
 * {"$map":[]} and one gift 101 for MAN makes it {"$map":[[20000001,{"$map":[[101,1]]}]]}.
 */
const snapshots = (service: Service) =>
  Object.fromEntries(service.state.kept.all().map((part) => [part.keptName, encodeKept(part.snapshot())]))

describe('the parts a restart keeps', () => {
  it('declares every field of the state as a part', () => {
    const state = new ServiceState()
    const declared = state.parts().flatMap((p) => (p.name === undefined ? [] : [p.name]))
    // Parts without a name are left out of `declared`, as they are no field of the state.
    // `Object.keys` does not see `#private` fields, so this check covers only the public ones.
    expect(Object.keys(state).sort()).toEqual(declared.sort())
  })

  it('resets and keeps a part declared later, beside the state, with no further code', async () => {
    const declare = (service: Service) =>
      service.state.part(
        undefined,
        { notes: new Map<number, string>() },
        { kept: 'fields', as: 'late_notes', fields: ['notes'] },
        (p) => p.notes.clear(),
      )
    let service = await start()
    declare(service).notes.set(MAN, '记得回电')
    service = await restart(service)
    // The new service has a new state, so the part is declared again under the same `as` name;
    // registering it is what brings the kept notes back. The number key MAN survives because Maps
    // are encoded as pairs and not as object keys.
    const late = declare(service)
    expect(late.notes.get(MAN)).toBe('记得回电')
    service.state.reset()
    expect(late.notes.size).toBe(0)
  })

  it('keeps IM credentials as digests: the token and signature still sign in after a restart', async () => {
    let service = await start()
    const issued = service.state.imCredentials.issue(MAN)
    const kept = snapshots(service).im_credentials!
    expect(kept).not.toContain(issued.rcToken)
    expect(kept).not.toContain(issued.timSig)
    // The new service has only the kept digests to go by, so the lookups below must work from the
    // presented token and signature.
    service = await restart(service)
    expect(service.state.imCredentials.uidForRcToken(issued.rcToken)).toBe(MAN)
    expect(service.state.imCredentials.timSigHolds(MAN, issued.timSig)).toBe(true)
    expect(service.state.imCredentials.timSigHolds(MAN, 'another')).toBe(false)
  })

  it('keeps a part that does not read aside, and starts that part from its seeds', async () => {
    let service = await start()
    service.state.home.follow(MAN, WOMAN)
    service = await restart(service)
    // What another version might have written: the follows as a list of the wrong kind.
    service.state.kept.all().find((p) => p.keptName === 'home')!.snapshot = () => ({ follows: [1, 2] })
    // The earlier restart kept a good copy of the follow; this one replaces it with the faked
    // snapshot, which the new service then fails to read. The follow is therefore gone, and not
    // restored from the older copy.
    service = await restart(service)
    expect(service.state.home.isFollowing(MAN, WOMAN)).toBe(false)
    // One more restart before looking in the database: the copy set aside has to outlast a later
    // start too.
    await restart(service)
    const names = (await dev.rows('SELECT name FROM kept_parts')).map(([name]) => String(name))
    expect(names.some((name) => name.startsWith('home.unreadable-'))).toBe(true)
  })

  // Equality works both ways: a part without a change fails, and so does a change whose part is
  // gone. Both sides are sorted, as the order of registration does not matter.
  it('has a change for every kept part', async () => {
    const service = await start()
    expect(
      service.state.kept
        .all()
        .map((p) => p.keptName)
        .sort(),
    ).toEqual(Object.keys(CHANGES).sort())
  })

  it.each(Object.keys(CHANGES))('keeps %s across a restart', async (name) => {
    let service = await start()
    const fresh = snapshots(service)[name]
    CHANGES[name]!(service)
    const changed = snapshots(service)[name]
    // Without this, a change that did nothing would pass the comparison after the restart.
    expect(changed).not.toBe(fresh)
    service = await restart(service)
    // Only the named part is compared, so a change may touch others. The text also holds the order
    // of Map and Set entries, which has to survive as well.
    expect(snapshots(service)[name]).toBe(changed)
  })
})

describe('the test API reset', () => {
  const running: Service[] = []
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the services over, so each is closed once, even
    // when its test failed halfway.
    for (const s of running.splice(0)) await s.close()
  })
  // The relay's message uid counter runs on across a reset on purpose (uids stay unique).
  const resetView = (service: Service) =>
    Object.fromEntries(
      Object.entries(snapshots(service)).map(([name, body]) => [name, body.replace(/"nextUid":\d+/, '')]),
    )

  it.each(Object.keys(CHANGES))('returns %s to its fresh state', async (name) => {
    const service = createService({ mode: 'test', log: () => {} })
    running.push(service)
    // `resetView` cuts the counter out of the text, so {"nextUid":7,"a":1} becomes {,"a":1}: no
    // longer JSON, but only ever compared as a string.
    const fresh = resetView(service)
    CHANGES[name]!(service)
    // For the mailboxes the difference has to come from the message itself, since the counter is
    // cut from both texts.
    expect(resetView(service)[name]).not.toBe(fresh[name])
    const answer = await service.app.request('/__test/reset', { method: 'POST', body: '{}' })
    expect(answer.status).toBe(200)
    expect(resetView(service)[name]).toBe(fresh[name])
  })
})
