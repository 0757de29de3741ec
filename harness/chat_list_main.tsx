/*
 * Times how long the chat list takes to bring the newest message of a generated conversation on
 * screen. Opening builds the records in memory, gives the controller ports that page through them,
 * renders the list on that controller and then asks for the first page once the controller's own
 * start-up is done. From there it looks at the page itself, frame by frame, until the newest
 * bubble is in view. The React root and the controller are kept between calls, so one conversation
 * has to be closed before another is opened.
 */
import { createRoot, type Root } from 'react-dom/client'
import { Crafter } from '../src/model/crafter'
import { ImMessageText } from '../src/control/im/im_message'
import { RcTextContent, rcMessage, type RcMessage } from '../src/control/message/im_content'
import { Gender } from '../src/model/gender'
import { UserInfo } from '../src/model/user_info'
import { ChatMessageList } from '../src/page/im/im_screen'
import type { RowContext } from '../src/vesk/components/im/im_message_item_utils'
import { ImScreenController, type ImScreenPorts } from '../src/page/im/im_screen_controller'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'

// The chat list over a conversation of many stored messages, for the chat bench: the real
// controller pages them in from an in-memory store, the real windowed list draws them.
//   window.__chat.open(count)  → ms until the newest row is on screen
//   window.__chat.close()

const ME = 7
const PARTNER = 42

function user(id: number, nick: string, gender: Gender): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.nick = nick
  u.gender = gender
  return u
}

const me = user(ME, '我', Gender.female)
const partner = user(PARTNER, '对方', Gender.male)
Crafter.instance.currentUser = me
// The chat is drawn in the 375-wide design, as it is once the home page has been shown.
screenSize.setDesignSize(DESIGN_SIZE_375)

/**
 * Records run oldest first, one minute apart, with messageId equal to the index plus one; the
 * history port depends on that numbering. Every third is the current user's, and every fifth has a
 * longer text, so row heights can differ.
 */
function store(count: number): RcMessage[] {
  const start = Date.now() - count * 60_000
  return Array.from({ length: count }, (_, i) =>
    rcMessage({
      objectName: 'RC:TxtMsg',
      targetId: String(PARTNER),
      messageId: i + 1,
      messageUId: `u${i + 1}`,
      senderUserId: String(i % 3 === 0 ? ME : PARTNER),
      sentTime: start + i * 60_000,
      content: new RcTextContent(`第${i + 1}条消息${i % 5 === 0 ? '，稍微长一点的内容，换行看看排版是否稳定' : ''}`),
    }),
  )
}

function ports(records: RcMessage[]): ImScreenPorts {
  return {
    currentUser: () => me,
    isSystemAccount: () => false,
    loadUserInfo: () => Promise.resolve(partner),
    toast: () => {},
    pop: () => {},
    removeUser: () => {},
    history: (_t, _id, oldest, count) => {
      // An oldest of -1 means start from the newest. With 100 records and a count of 20, that
      // returns ids 100 down to 81; an oldest of 81 then gives end 80 and ids 80 down to 61. At
      // oldest 1 the slice is empty. slice copies, so reversing leaves the store in order.
      const end = oldest === -1 ? records.length : oldest - 1
      return Promise.resolve(records.slice(Math.max(0, end - count), end).reverse())
    },
    unreadCount: () => Promise.resolve(0),
    compose: (r) => Promise.resolve(new ImMessageText(Number(r.senderUserId) === ME ? me : partner, r)),
    clearUnread: () => Promise.resolve(true),
    sendReadReceipt: () => {},
    chatStatus: () => Promise.resolve(null),
    accessibilityBlocked: () => Promise.resolve(false),
    sendText: () => Promise.resolve(null),
    sendExpression: () => Promise.resolve(null),
    sendImage: () => Promise.resolve(null),
    resend: () => Promise.resolve(null),
    stayReport: () => Promise.resolve(null),
    redBagStatus: () => Promise.resolve(null),
    lovePredictionStatus: () => Promise.resolve(null),
    visit: () => {},
    serverSeconds: () => Math.trunc(Date.now() / 1000),
    register: () => {},
    unregister: () => {},
    schedule: (run, ms) => {
      const t = setTimeout(run, ms)
      return () => clearTimeout(t)
    },
  }
}

const ctx: RowContext = {
  openImage: () => {},
  resendFailure: () => {},
  resendRefused: () => {},
  openUser: () => {},
  copy: () => {},
  recharge: () => {},
}

let root: Root | null = null
let controller: ImScreenController | null = null

async function open(count: number): Promise<number> {
  // The clock starts before the store and controller are built, so their cost is part of the
  // result.
  const started = performance.now()
  controller = new ImScreenController({ targetUserInfo: partner }, ports(store(count)))
  root = createRoot(document.getElementById('root')!)
  root.render(
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ChatMessageList controller={controller} ctx={ctx} />
    </div>,
  )
  await controller.preInit()
  // The page starts its first page 220 ms after start-up; the bench times the load itself.
  await controller.getHistoryMessage()
  // Matched as a prefix because the longer messages carry a tail after it. The character after the
  // number keeps message 10 from matching message 100. The count must be at least 1, or there is
  // no row to wait for.
  const newest = `第${count}条消息`
  await new Promise<void>((resolve) => {
    const check = () => {
      const row = [...document.querySelectorAll('[data-part="text-bubble"]')].find((e) =>
        e.textContent?.startsWith(newest),
      )
      const log = document.querySelector('[role="log"]')
      // Being in the document is not enough: the bubble's bottom must lie within the log's, with
      // one pixel allowed for fractional layout.
      if (row && log && row.getBoundingClientRect().bottom <= log.getBoundingClientRect().bottom + 1) resolve()
      else requestAnimationFrame(check)
    }
    check()
  })
  return performance.now() - started
}

function close(): void {
  // The list is unmounted before its controller is disposed, so no mounted row is left drawing
  // from a disposed controller.
  root?.unmount()
  controller?.dispose()
  root = null
  controller = null
}

;(window as unknown as { __chat: unknown }).__chat = { open, close }
