/*
 * Runs an ImScreenController against in-memory ports and checks what it lists and what it asks of
 * the outside world. The setup helper builds the controller with default ports; most that act
 * without returning data write a line to a shared call log, and delayed work goes into a timer
 * list that runs when a test fires it. Tests override single ports to shape the server or store
 * replies, then call init before steps that depend on the loaded partner. History is read through
 * a paging store, and the controller's list is compared newest first.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import {
  ImMessageText,
  ImMessageVeskTargetUserPersonInfoMessage,
  ImVeskMessageLovePrediction,
} from '../../control/im/im_message'
import { VeskPrivateCtrlMessagePersistedCounted } from '../../control/message/ctrl_contents'
import { RcTextContent, rcMessage, type RcMessage } from '../../control/message/im_content'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import {
  BANNED_COIN_POOL_TOAST,
  BANNED_TOAST,
  CANCELLED_TOAST,
  ImScreenController,
  LOAD_USER_FAILED,
  type ImScreenPorts,
} from './im_screen_controller'

const ME = 7
const PARTNER = 42
/**
 * One minute in milliseconds, so sent times below read as minutes and can be set against the
 * five-minute header gap.
 */
const MIN = 60_000

/**
 * The default nick and a zero flag give an ordinary user; start-up cases pass their own nick or
 * flag to make the partner one who is refused.
 */
function user(id: number, gender: Gender, nick = `u${id}`, userFlag = 0): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.gender = gender
  u.nick = nick
  u.userFlag = userFlag
  return u
}

/**
 * The target stays PARTNER even for own messages, because it names the conversation; the sender
 * alone decides the direction, 1 for ME and 2 for anyone else. Passing a uid lets a test build
 * duplicates or a record with a blank UId.
 */
function record(id: number, sentTime: number, { uid = `uid-${id}`, from = PARTNER } = {}): RcMessage {
  return rcMessage({
    objectName: 'RC:TxtMsg',
    targetId: String(PARTNER),
    messageId: id,
    messageUId: uid,
    senderUserId: String(from),
    messageDirection: from === ME ? 1 : 2,
    sentTime,
    content: new RcTextContent(`text ${id}`),
  })
}

/** A store of records, oldest first by id, answering pages newest first below the anchor. */
function storeOf(records: RcMessage[]) {
  // An anchor of -1 means start from the newest. Otherwise the anchor itself is excluded, so with
  // 70 records an anchor of 41 and a count of 30 gives ids 40 down to 11. The filter makes a new
  // array, so sorting leaves the caller's records in their order.
  return (_type: number, _target: string, oldestId: number, count: number) =>
    Promise.resolve(
      records
        .filter((r) => oldestId === -1 || r.messageId < oldestId)
        .sort((a, b) => b.messageId - a.messageId)
        .slice(0, count),
    )
}

/**
 * By default a woman views a man's chat; tests of the opposite pairing must pass both users. The
 * over ports are spread last, so they replace the defaults, and a replaced port no longer writes
 * to the call log unless the test does so itself.
 */
function setup(
  over: Partial<ImScreenPorts> = {},
  { me = user(ME, Gender.female), partner = user(PARTNER, Gender.male), fromPage = '' } = {},
) {
  // The order of entries matters, since several tests compare the whole array.
  const calls: string[] = []
  // Nothing here runs by the clock, so a test that wants the delayed history load calls it
  // directly.
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = []
  const ports: ImScreenPorts = {
    currentUser: () => me,
    isSystemAccount: (uid) => uid === 1,
    loadUserInfo: () => Promise.resolve(partner),
    toast: (t) => calls.push(`toast ${t}`),
    pop: () => calls.push('pop'),
    removeUser: (uid) => calls.push(`remove ${uid}`),
    history: storeOf([]),
    unreadCount: () => Promise.resolve(0),
    compose: (r) => Promise.resolve(new ImMessageText(Number(r.senderUserId) === ME ? me : partner, r)),
    clearUnread: () => {
      calls.push('clear')
      return Promise.resolve(true)
    },
    sendReadReceipt: (target, time) => calls.push(`receipt ${target} ${time}`),
    chatStatus: () => Promise.resolve(new ApiResponse(0, null, { can_send_img: 1 })),
    accessibilityBlocked: () => Promise.resolve(false),
    sendText: (text, to, flag, token) => {
      calls.push(`text ${text} ${to} ${flag} ${token}`)
      return Promise.resolve(null)
    },
    sendExpression: () => Promise.resolve(null),
    sendImage: () => Promise.resolve(null),
    resend: () => Promise.resolve(null),
    stayReport: (to) => {
      calls.push(`stay ${to}`)
      return Promise.resolve(null)
    },
    redBagStatus: () => Promise.resolve(null),
    lovePredictionStatus: () => Promise.resolve(null),
    visit: (event) => calls.push(`visit ${event}`),
    serverSeconds: () => 1_000,
    register: () => calls.push('register'),
    unregister: () => calls.push('unregister'),
    // Cancelling sets a flag and keeps the entry, which lets a test check afterwards that a given
    // timer was cancelled.
    schedule: (run, ms) => {
      const timer = { run, ms, cancelled: false }
      timers.push(timer)
      return () => (timer.cancelled = true)
    },
    ...over,
  }
  // The controller starts with an unknown gender for the partner, so anything that depends on
  // gender needs init to load the full record first.
  const controller = new ImScreenController({ targetUserInfo: user(PARTNER, Gender.unknown), fromPage }, ports)
  // Runs the timers with exactly this delay that are not cancelled. A timer is not marked as run,
  // so firing the same delay twice would run it again.
  const fire = (ms: number) => {
    for (const t of timers.filter((x) => x.ms === ms && !x.cancelled)) t.run()
  }
  return { controller, calls, timers, fire }
}

/**
 * Gives the content for text messages and the type for other kinds, in list order, so index 0 is
 * the newest.
 */
const texts = (c: ImScreenController) => c.messages.map((m) => (m instanceof ImMessageText ? m.content : m.type))

describe('start-up', () => {
  // The last column says whether the user is also removed: a missing record gives just a toast and
  // a close, while the banned and cancelled partners are removed as well.
  it.each([
    ['no record', null, '', LOAD_USER_FAILED, false],
    ['banned', user(PARTNER, Gender.male, 'x', 0x20), '', BANNED_TOAST, true],
    ['banned from the coin pool', user(PARTNER, Gender.male, 'x', 0x21), 'coin_pool', BANNED_COIN_POOL_TOAST, true],
    ['cancelled', user(PARTNER, Gender.male, '已注销'), '', CANCELLED_TOAST, true],
  ])('%s: toast, close and no registration', async (_name, loaded, fromPage, toast, removed) => {
    const { controller, calls } = setup({ loadUserInfo: () => Promise.resolve(loaded) }, { fromPage })
    await controller.init()
    // The exact match also proves that register was not called, and that the toast and removal
    // come before the page closes.
    expect(calls).toEqual([`toast ${toast}`, ...(removed ? [`remove ${PARTNER}`] : []), 'pop'])
    controller.dispose()
    // Disposing after a refused start must not unregister, because nothing was registered.
    expect(calls).not.toContain('unregister')
  })

  it('registers a normal partner and loads history 220 ms later; dispose cancels and unregisters', async () => {
    const { controller, calls, timers } = setup()
    await controller.init()
    expect(calls).toEqual(['register'])
    // The page was opened with an unknown gender, so male can only come from the loaded record.
    expect(controller.targetUserInfo.gender).toBe(Gender.male)
    // The history load is waiting but has not run, which gives dispose something to cancel.
    expect(timers.map((t) => t.ms)).toEqual([220])
    controller.dispose()
    expect(timers[0]!.cancelled).toBe(true)
    expect(calls).toEqual(['register', 'unregister'])
  })
})

describe('history', () => {
  it('pages 30, 30 and 10 records from the oldest loaded, and sends one read receipt', async () => {
    // Ids 1 to 70, one minute apart, so the id also gives the sent time in minutes.
    const all = Array.from({ length: 70 }, (_, i) => record(i + 1, (i + 1) * MIN))
    const history = vi.fn(storeOf(all))
    const { controller, calls } = setup({ history })
    await controller.init()
    await controller.getHistoryMessage()
    const rowsAfterFirst = controller.rowsRevision
    expect(rowsAfterFirst).toBeGreaterThan(0)
    await controller.loadMore()
    await controller.loadMore()
    // Older pages only add rows: the listed ones are not drawn again.
    expect(controller.rowsRevision).toBe(rowsAfterFirst)
    // Arguments 2 and 3 are the anchor and the count. The first page holds ids 70 to 41, so the
    // next anchor is 41; that page ends at 11, the third anchor. The last page has 10 records,
    // fewer than the 30 asked for, which marks the end of history.
    expect(history.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      [-1, 30],
      [41, 30],
      [11, 30],
    ])
    expect(controller.messages).toHaveLength(70)
    expect(texts(controller).slice(0, 2)).toEqual(['text 70', 'text 69'])
    expect(controller.noMoreHistory).toBe(true)
    // The receipt carries the time of the newest record, and loading older pages adds no second
    // one.
    expect(calls.filter((c) => c.startsWith('receipt'))).toEqual([`receipt ${PARTNER} ${70 * MIN}`])
  })

  it('marks a header for gaps over 5 minutes and the oldest of each batch', async () => {
    const { controller } = setup({ history: storeOf([record(1, 0), record(2, 4 * MIN), record(3, 10 * MIN)]) })
    await controller.onGetHistoryMessages()
    // Newest first: record 3 comes 6 minutes after record 2 and gets a header, record 2 comes 4
    // minutes after record 1 and gets none, and record 1 gets one as the oldest of its batch.
    expect(controller.messages.map((m) => m.showTime)).toEqual([true, false, true])
  })

  it('drops a record already listed by UId, keeps records without one', async () => {
    const { controller } = setup({
      history: storeOf([record(1, 0, { uid: 'same' }), record(2, 1, { uid: 'same' }), record(3, 2, { uid: '' })]),
    })
    await controller.onGetHistoryMessages()
    // Records arrive newest first, so of the two sharing a UId the newer, text 2, is kept and text
    // 1 is dropped. The blank UId does not count as a duplicate.
    expect(texts(controller)).toEqual(['text 3', 'text 2'])
  })

  it('a man opening an empty chat with a woman sees the card and sends a receipt with time 0', async () => {
    const { controller, calls } = setup({}, { me: user(ME, Gender.male), partner: user(PARTNER, Gender.female) })
    await controller.init()
    await controller.getHistoryMessage()
    expect(controller.firstPageLoaded).toBe(true)
    expect(controller.messages[0]).toBeInstanceOf(ImMessageVeskTargetUserPersonInfoMessage)
    // With no record to take a time from, the receipt falls back to 0.
    expect(calls).toContain(`receipt ${PARTNER} 0`)
  })
})

describe('live reactions', () => {
  async function loaded() {
    const s = setup({ history: storeOf([record(1, 0)]) })
    await s.controller.init()
    await s.controller.getHistoryMessage()
    // Empties the array in place because the ports hold a reference to it; a new array would leave
    // the log disconnected. Tests then see just the calls made after loading.
    s.calls.length = 0
    return s
  }

  it('drops messages before the first page, lists a UId once, and receipts only stored ids', async () => {
    const { controller } = setup()
    // No page has been loaded here, so the message must not be listed.
    controller.onImMsgReceived(new ImMessageText(user(PARTNER, Gender.male), record(5, 0)))
    expect(controller.messages).toHaveLength(0)

    const s = await loaded()
    const live = new ImMessageText(user(PARTNER, Gender.male), record(2, 6 * MIN))
    s.controller.onImMsgReceived(live)
    // A different object with the same UId, so the duplicate check has to compare UIds, not object
    // identity.
    s.controller.onImMsgReceived(new ImMessageText(user(PARTNER, Gender.male), record(2, 6 * MIN)))
    // Message id 0 stands for a message not in the store: it is listed and clears the unread
    // count, but must send no receipt.
    s.controller.onImMsgReceived(new ImMessageText(user(PARTNER, Gender.male), record(0, 7 * MIN, { uid: 'x' })))
    // The handler is not awaited, so the clears are polled for. Two are expected from three
    // deliveries, as the duplicate causes none.
    await vi.waitFor(() => expect(s.calls.filter((c) => c === 'clear')).toHaveLength(2))
    expect(texts(s.controller)).toEqual(['text 0', 'text 2', 'text 1'])
    // It was sent 6 minutes after the loaded record at time 0, which is over the five-minute gap.
    expect(live.showTime).toBe(true)
    expect(s.calls.filter((c) => c.startsWith('receipt'))).toEqual([`receipt ${PARTNER} ${6 * MIN}`])
  })

  it.each([
    ['a message he sent before the first page came', 'sent'],
    ['a first page that could not be read', 'failed'],
  ])('after %s, her answer still shows live', async (_name, kind) => {
    const history =
      kind === 'failed' ? vi.fn(() => Promise.reject(new Error('store closed'))) : vi.fn(storeOf([record(1, 0)]))
    const { controller } = setup({ history }, { me: user(ME, Gender.male), partner: user(PARTNER, Gender.female) })
    if (kind === 'sent') controller.onImMsgSend(new ImMessageText(user(ME, Gender.male), record(7, MIN, { from: ME })))
    // The rejection is swallowed so that both cases go on to the same checks. What counts is that
    // the first page is marked as loaded even after a failed read, since live messages are dropped
    // until then.
    await controller.onGetHistoryMessages().catch(() => undefined)
    expect(controller.firstPageLoaded).toBe(true)
    controller.onImMsgReceived(new ImMessageText(user(PARTNER, Gender.female), record(8, 2 * MIN)))
    expect(texts(controller)[0]).toBe('text 8')
  })

  it('failed status, read receipt of this partner only, and deletion by id', async () => {
    const { controller } = await loaded()
    const mine = new ImMessageText(user(ME, Gender.female), record(9, MIN, { from: ME }))
    controller.onImMsgSend(mine)
    controller.changeMsgSendStatusWithMsgId(9, 20)
    expect(mine.message!.sentStatus).toBe(20)
    controller.onRcImReceiveReadReceipt({ tId: '999' })
    expect(mine.message!.sentStatus).toBe(20)
    controller.onRcImReceiveReadReceipt({ tId: String(PARTNER) })
    // A receipt for this conversation moves every listed message to 50, including the partner's
    // own and the one that stood at 20; the receipt for 999 changed nothing.
    expect(controller.messages.every((m) => m.message!.sentStatus === 50)).toBe(true)
    controller.onImMsgDelete(9)
    expect(texts(controller)).toEqual(['text 1'])
  })

  it('schedules one stay report for a man and a woman, none when the page closed first', async () => {
    const man = { me: user(ME, Gender.male), partner: user(PARTNER, Gender.female) }
    const s = setup({}, man)
    await s.controller.init()
    s.controller.handlePrivateMsgSentCallback(1, 30, 0)
    // A second confirmed send while the report is still waiting must not add another timer.
    s.controller.handlePrivateMsgSentCallback(2, 30, 0)
    expect(s.timers.filter((t) => t.ms === 6_000)).toHaveLength(1)
    s.fire(6_000)
    s.controller.handlePrivateMsgSentCallback(3, 30, 0)
    expect(s.calls.filter((c) => c.startsWith('stay'))).toEqual([`stay ${PARTNER}`])

    const closed = setup({}, man)
    await closed.controller.init()
    closed.controller.handlePrivateMsgSentCallback(1, 30, 0)
    // Closing the page before the delay ends must stop the report, so firing afterwards logs
    // nothing.
    closed.controller.dispose()
    closed.fire(6_000)
    expect(closed.calls.filter((c) => c.startsWith('stay'))).toEqual([])
  })
})

describe('sends', () => {
  it('trims the text, sends the newest entry token, and stops for blank text or a blocked screening', async () => {
    const { controller, calls } = setup()
    const extra = JSON.stringify({ md_token: 'tok' })
    // Puts a message straight into the list, without loading history, so that its extra supplies
    // the token for the next send.
    controller.messages.push(
      new ImMessageText(user(PARTNER, Gender.male), { ...record(1, 0), content: new RcTextContent('hi', extra) }),
    )
    await controller.sendTextMessage('  你好 \n\n\n 呀  ')
    await controller.sendTextMessage('   ')
    // The outer spaces go and the three line breaks become one, while the spaces beside them stay.
    // The blank text adds no entry, so exactly one send is logged.
    expect(calls.filter((c) => c.startsWith('text'))).toEqual([`text 你好 \n 呀 ${PARTNER} 0 tok`])

    const blocked = setup({ accessibilityBlocked: () => Promise.resolve(true) })
    await blocked.controller.sendTextMessage('hi')
    // The log is completely empty: no send, no toast, and no register either, because init was not
    // called.
    expect(blocked.calls).toEqual([])
    // The picture button asks before it picks.
    expect([await blocked.controller.mayPickImage(), await setup().controller.mayPickImage()]).toEqual([false, true])
  })

  it('refuses a picture with the server text when images are not allowed', async () => {
    const sendImage = vi.fn(() => Promise.resolve(null))
    const { controller, calls } = setup({
      sendImage,
      chatStatus: () => Promise.resolve(new ApiResponse(0, null, { can_send_img: 0, send_img_block_str: '不能发图' })),
    })
    // Fetches the chat status first, so the refusal and its server text are known before the
    // picture is sent.
    await controller.isFirstSendMsgAtIm(false, true)
    await controller.sendImage('p.png')
    expect(calls).toContain('toast 不能发图')
    expect(sendImage).not.toHaveBeenCalled()
  })
})

describe('reply rewards and predictions', () => {
  // Replaces the plain content of a record with one whose extra is a JSON string, the form in
  // which reward data travels.
  const rewarded = (id: number, from: number, extra: Record<string, unknown>) => ({
    ...record(id, id * MIN, { from }),
    content: new RcTextContent(`text ${id}`, JSON.stringify(extra)),
  })
  // Parses the message's extra on each call, because the state is written back into that string.
  // Undefined means no state was written.
  const status = (c: ImScreenController, id: number) =>
    (
      JSON.parse((c.messages.find((m) => m.message?.messageId === id) as ImMessageText).extra) as Record<
        string,
        unknown
      >
    ).red_bag_status

  it("asks for the partner's rewarded messages only, writes the states in, and skips unusable items", async () => {
    // Only the first item is usable: the second has its status as a string, the third names a
    // message that is not listed, and the last is not an object.
    const redBagStatus = vi.fn(() =>
      Promise.resolve(
        new ApiResponse(0, null, {
          msg_list: [
            { message_id: 'uid-1', status: -1 },
            { message_id: 'uid-2', status: '3' },
            { message_id: 'uid-9', status: 3 },
            'bad',
          ],
        }),
      ),
    )
    const { controller } = setup({
      redBagStatus,
      history: storeOf([
        rewarded(1, PARTNER, { red_envelop_amount: 20 }),
        rewarded(2, PARTNER, { red_envelop_amount: 5 }),
        rewarded(3, ME, { red_envelop_amount: 20 }),
        rewarded(4, PARTNER, { red_envelop_amount: 0 }),
      ]),
    })
    await controller.init()
    await controller.getHistoryMessage()
    await vi.waitFor(() => expect(status(controller, 1)).toBe(-1))
    // Newest first. Message 3 is left out as her own and message 4 because its amount is 0.
    expect(redBagStatus).toHaveBeenCalledWith(['uid-2', 'uid-1'])
    expect(status(controller, 2)).toBeUndefined()
  })

  it('a rewarded reply marks the pending rewarded messages earned, never a returned one', async () => {
    const { controller } = setup({
      history: storeOf([
        rewarded(1, PARTNER, { red_envelop_amount: 20, red_bag_status: -1 }),
        rewarded(2, PARTNER, { red_envelop_amount: 20 }),
      ]),
    })
    await controller.init()
    await controller.getHistoryMessage()
    const reply = (extra: Record<string, unknown>) =>
      new ImMessageText(user(ME, Gender.female), rewarded(10, ME, extra))
    // A reward of 0 earns nothing, so the pending message keeps no state.
    controller.onImMsgSend(reply({ red_bag_tip: { reward: 0 } }))
    expect(status(controller, 2)).toBeUndefined()
    controller.onImMsgSend(reply({ red_bag_tip: { unit: '金币', reward: 20 } }))
    // Message 1 was already returned and stays at -1, while message 2 had no state and becomes 3.
    expect([status(controller, 1), status(controller, 2)]).toEqual([-1, 3])
  })

  it("writes a prediction's state by its id, 0 for an id the server does not know", async () => {
    const prediction = (id: number, predictionId: number) =>
      rcMessage({
        objectName: 'VESK:PrivateCtrlMsgPC',
        targetId: String(PARTNER),
        messageId: id,
        messageUId: `p${id}`,
        senderUserId: String(PARTNER),
        sentTime: id * MIN,
        content: VeskPrivateCtrlMessagePersistedCounted.from(
          60,
          String(ME),
          JSON.stringify({ id: predictionId, status: 1 }),
          null,
        ),
      })
    const lovePredictionStatus = vi.fn(() =>
      Promise.resolve(new ApiResponse(0, null, { letter_infos: { '11': { status: 3 } } })),
    )
    const { controller } = setup({
      lovePredictionStatus,
      history: storeOf([prediction(1, 11), prediction(2, 12), prediction(3, 0)]),
      // Each stored record becomes a prediction, in place of the default text message.
      compose: (r) => Promise.resolve(new ImVeskMessageLovePrediction(user(PARTNER, Gender.male), r)),
    })
    await controller.init()
    await controller.getHistoryMessage()
    // The prediction with id 0 is not asked about. This wait covers the request; the states are
    // written after the reply, hence the second wait below.
    await vi.waitFor(() => expect(lovePredictionStatus).toHaveBeenCalledWith([12, 11]))
    const states = () => controller.messages.map((m) => (m as ImVeskMessageLovePrediction).model.status)
    // Newest first: id 0 keeps its original 1, id 12 is missing from the reply and becomes 0, and
    // id 11 takes the server's 3.
    await vi.waitFor(() => expect(states()).toEqual([1, 0, 3]))
  })
})

describe('the voice-first tip', () => {
  it.each([
    ['a woman to a man, first', Gender.female, Gender.male, 1, true],
    ['a woman to a man, not first', Gender.female, Gender.male, 0, false],
    ['a man to a woman, first', Gender.male, Gender.female, 1, false],
  ])('%s', async (_name, mine, theirs, isFirst, shown) => {
    const { controller, calls } = setup(
      { chatStatus: () => Promise.resolve(new ApiResponse(0, null, { is_first: isFirst })) },
      { me: user(ME, mine), partner: user(PARTNER, theirs) },
    )
    // Init has to come first, because the tip depends on both genders and the partner's is unknown
    // until loaded.
    await controller.init()
    await controller.isFirstSendMsgAtIm(false, true)
    expect(controller.showVoiceIntroduce).toBe(shown)
    expect(calls.includes('visit m_impage_im_femalefirstvocie_show')).toBe(shown)
    // A confirmed send ends the tip, reported once; a failed one leaves it.
    controller.handlePrivateMsgSentCallback(1, 20, 0)
    // Status 20 is the failed send, so the tip stays as it was.
    expect(controller.showVoiceIntroduce).toBe(shown)
    controller.handlePrivateMsgSentCallback(2, 30, 0)
    controller.handlePrivateMsgSentCallback(3, 30, 0)
    expect(controller.showVoiceIntroduce).toBe(false)
    // Two confirmed sends give one success visit, and none when the tip was not showing.
    expect(calls.filter((c) => c === 'visit m_impage_im_femalefirstvocie_success')).toHaveLength(shown ? 1 : 0)
  })
})
