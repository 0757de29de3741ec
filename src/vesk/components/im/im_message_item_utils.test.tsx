/*
 * Renders single chat messages through buildMessageItem and checks which row comes out, what a tap
 * on it asks of the chat page, and how the text, picture and time helpers read their input. Rows
 * are told apart by their data-part marks, and page actions are recorded as strings by a fake
 * RowContext. The signed-in user is set before each test, because it decides whether a message is
 * drawn as sent or received; the fast-click guard is stubbed open so that consecutive taps count.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import {
  ImMessageImage,
  ImMessageSendGift,
  ImMessageSendExpressionAnimationMsg,
  ImMessageText,
  ImMessageTips,
  ImPrivateChatTipMessage,
  ImMessageUnsupported,
  ImMessageVeskVideoCallGuide,
  ImMessageVoice,
  ImVeskMessageWeChat,
  ImVeskPrivateChatBlackBoxInformation,
  ImVeskPrivateChatCommonMsgTip,
  type ImMessageBase,
} from '../../../control/im/im_message'
import { RcImageContent, RcTextContent, rcMessage, type RcMessage } from '../../../control/message/im_content'
import { VeskExpressionMessage } from '../../../control/message/media_contents'
import { GiftModel } from '../../../model/gift_model'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { Logger } from '../../../utils/track/logger'
import {
  RECHARGE_LINK,
  buildMessageItem,
  decodeExtraMap,
  getReadableTimestampText,
  receivedImageUrl,
  textParts,
  type RowContext,
} from './im_message_item_utils'

/**
 * The signed-in id set in beforeEach: a message from 7 takes the sent side, one from 42 the
 * received side.
 */
const ME = 7
const PARTNER = 42

function user(id: number): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.nick = `u${id}`
  return u
}

/**
 * The caller's fields are spread last and win over the defaults. The default messageId 3 is the
 * number that shows up later in recorded calls such as "resend 3".
 */
function rec(fields: Partial<RcMessage> & Pick<RcMessage, 'objectName'>): RcMessage {
  return rcMessage({ targetId: String(PARTNER), messageId: 3, sentTime: Date.now(), ...fields })
}

/**
 * Status 30 is neither 20, which the rows treat as failed, nor 50, which they draw as read; a test
 * that needs a resend pill passes 20.
 */
function text(from: number, content: string, extra: string | null = null, sentStatus = 30): ImMessageText {
  return new ImMessageText(
    user(from),
    rec({ objectName: 'RC:TxtMsg', sentStatus, content: new RcTextContent(content, extra) }),
  )
}

/**
 * Records page actions in order. The array is exposed beside the callbacks, so a test can check
 * both that an action ran and how often.
 */
function ctx(): RowContext & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    openImage: (url) => calls.push(`image ${url}`),
    resendFailure: (m) => calls.push(`resend ${m.message?.messageId}`),
    resendRefused: (m) => calls.push(`refused ${m.message?.messageId}`),
    openUser: (uid) => calls.push(`user ${uid}`),
    copy: (t) => calls.push(`copy ${t}`),
    recharge: () => calls.push('recharge'),
  }
}

function draw(message: ImMessageBase, c: RowContext = ctx()) {
  return render(<>{buildMessageItem(message, c)}</>).container
}

/**
 * Three outcomes matter here: a string names the row, null means an element without a data-part,
 * and undefined means the chat row has no child at all. A time header would come first and be
 * picked up instead, so this suits messages drawn without one.
 */
const part = (root: HTMLElement) =>
  root.querySelector('[data-part="chat-row"]')?.firstElementChild?.getAttribute('data-part')

beforeEach(() => {
  Crafter.instance.currentUser = user(ME)
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})

// Restoring the spies also resets their call counts, so a count of logged errors starts from zero
// in the next test.
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the row table', () => {
  const image = (from: number) =>
    new ImMessageImage(user(from), rec({ objectName: 'RC:ImgMsg', content: new RcImageContent('http://x/p.png') }))
  const expression = (from: number) =>
    new ImMessageSendExpressionAnimationMsg(
      user(from),
      rec({
        objectName: 'VESK:ExpressionMsg',
        content: VeskExpressionMessage.from(1, 'a', 2, 'http://x/i', 'http://x/a', '', null),
      }),
    )
  // These two kinds expect the neutral line because the row table has no entry for them.
  // Registering rows for either in a module loaded here would change the result.
  const voice = new ImMessageVoice(user(PARTNER), rec({ objectName: 'ONX:VoiceMsg' }))
  const gift = new ImMessageSendGift(user(ME), rec({ objectName: 'X' }), user(PARTNER), new GiftModel(), 1)

  // Tips and unsupported notices are sent under the own id on purpose: they use an `either`
  // builder, which is chosen before the sender is looked at, so they must not turn into a sent
  // row.
  it.each<[string, ImMessageBase, string | null | undefined]>([
    ['received text', text(PARTNER, 'hi'), 'received-row'],
    ['own text', text(ME, 'hi'), 'sent-row'],
    ['received image', image(PARTNER), 'received-row'],
    ['own image', image(ME), 'sent-row'],
    ['received expression', expression(PARTNER), 'received-row'],
    ['own expression', expression(ME), 'sent-row'],
    ['a tip under the own id is still the centred tip', new ImMessageTips(user(ME), null, '提示'), 'tip-row'],
    ['unsupported', new ImMessageUnsupported(user(ME), null), 'tip-row'],
    ['the reserved chat tip, received: its empty placeholder', new ImPrivateChatTipMessage(user(PARTNER), null), null],
    ['the reserved chat tip, own: nothing', new ImPrivateChatTipMessage(user(ME), null), undefined],
    ['a kind without its row yet: the neutral line', voice, 'fallback-row'],
    ['another such kind', gift, 'fallback-row'],
    ['the plain video-call guide draws nothing', new ImMessageVeskVideoCallGuide(user(PARTNER), null, ''), undefined],
  ])('%s', (_name, message, expected) => {
    // toBe keeps null and undefined apart, which separates the unmarked placeholder from a row
    // that draws nothing.
    expect(part(draw(message))).toBe(expected)
  })

  it('a WeChat card falls back to the neutral line until its row lands', () => {
    expect(part(draw(new ImVeskMessageWeChat(user(PARTNER), null, '', '', '', '', '', 1)))).toBe('fallback-row')
  })

  it('a row that throws draws the neutral line and logs', () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    // React reports the caught error on the console too
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = text(PARTNER, 'x')
    // The getter shadows `content` on this one instance. The received-text builder touches it only
    // inside its copy callback, so the throw comes later, while React draws TextContent; this
    // exercises the error boundary rather than the try/catch around the builder.
    Object.defineProperty(broken, 'content', {
      get() {
        throw new Error('bad record')
      },
    })
    expect(part(draw(broken))).toBe('fallback-row')
    expect(error).toHaveBeenCalled()
  })
})

describe('own message marks', () => {
  it('a failed text shows "重发", which resends; a refused copy shows its own pill', () => {
    const c = ctx()
    // Status 20 with no extra gives the failed pill alone, so the query finds the resend button
    // and not the refused one.
    const failed = draw(text(ME, 'a', null, 20), c)
    fireEvent.click(failed.querySelector('button[aria-label="重发"]')!)
    expect(c.calls).toEqual(['resend 3'])

    // The string "-1" marks a refusal and status 20 marks a failure, so both pills are drawn. The
    // refused one comes first in the row, hence pills[0]. The context is shared with the first
    // draw, so its calls add up.
    const refused = draw(text(ME, 'b', JSON.stringify({ send_vesk_code: '-1', target_id: '42', md_token: 't' }), 20), c)
    const pills = refused.querySelectorAll('button[aria-label="重发"]')
    expect(pills).toHaveLength(2)
    fireEvent.click(pills[0]!)
    expect(c.calls).toEqual(['resend 3', 'refused 3'])
    // The number -1 is no refusal mark.
    expect(
      draw(text(ME, 'c', JSON.stringify({ send_vesk_code: -1 }))).querySelectorAll('button[aria-label="重发"]'),
    ).toHaveLength(0)
  })

  it('a tap on a picture opens the viewer; one without a URL shows the placeholder', () => {
    const c = ctx()
    const root = draw(
      new ImMessageImage(
        user(PARTNER),
        rec({ objectName: 'RC:ImgMsg', content: new RcImageContent('http://x/p.png') }),
      ),
      c,
    )
    fireEvent.click(root.querySelector('img[alt="图片"]')!)
    expect(c.calls).toEqual(['image http://x/p.png'])
    // With neither an address in the content nor an uploaded copy in the extra, the picture has an
    // empty URL and cannot be tapped open.
    const empty = draw(
      new ImMessageImage(user(ME), rec({ objectName: 'RC:ImgMsg', content: new RcImageContent(null) })),
    )
    expect(empty.querySelector('[data-part="image-placeholder"]')).not.toBeNull()
  })
})

describe('a received picture', () => {
  const image = (uri: string | null, extra: Record<string, unknown> | null) =>
    new ImMessageImage(
      user(PARTNER),
      rec({ objectName: 'RC:ImgMsg', content: new RcImageContent(uri, extra ? JSON.stringify(extra) : null) }),
    )
  // The content's address wins only when it starts with http or https. The uploaded address passes
  // the same test, so the file address in the third case yields an empty string instead of being
  // drawn.
  it.each<[string, ImMessageImage, string]>([
    ['web address in the content', image('https://x/p.png', { image_url: 'https://x/q.png' }), 'https://x/p.png'],
    ['sender-side file: the uploaded one', image('files/tmp/p.jpg', { image_url: 'http://x/q.png' }), 'http://x/q.png'],
    ['neither is a web address', image('/data/p.jpg', { image_url: 'file:///etc/passwd' }), ''],
    ['no extra', image('p.jpg', null), ''],
  ])('%s', (_name, message, url) => {
    expect(receivedImageUrl(message)).toBe(url)
  })
})

describe('text parts', () => {
  // In the second case the link starts at index 1, so slice(0, 1) leaves "a" and the "b" after the
  // link is dropped. When the link text is not found, the whole content stays and the link still
  // counts.
  it.each([
    ['ends with the link', '去充值吧点这里', '点这里', '去充值吧', true],
    ['link in the middle hides the rest', 'a点这里b', '点这里', 'a', true],
    ['link not in the content', '你好', '点这里', '你好', true],
    ['no link text', '你好', '', '你好', false],
  ])('%s', (_name, content, link, shown, hasLink) => {
    const parts = textParts(content, JSON.stringify({ highlight_text: link }))
    expect([parts.shown, parts.hasLink]).toEqual([shown, hasLink])
  })

  it('unreadable extra is an empty map with one error line', () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    expect(decodeExtraMap('not json')).toEqual({})
    expect(decodeExtraMap('[1]')).toEqual({})
    expect(decodeExtraMap('')).toEqual({})
    // Two lines for three inputs: the first fails to parse, the second parses but is an array, and
    // the blank one returns before parsing without logging.
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('time header text', () => {
  // A date and time without a zone is read as local time, so the expected clock times need no
  // fixed time zone.
  const at = (s: string) => new Date(s).getTime()
  // Yesterday's case is 40 minutes old, zero whole days, yet the dates differ, so the long form is
  // used. Eleven hours ahead also truncates to zero days and keeps the short form. The earlier
  // year shares the day number but is many days away.
  it.each([
    ['same day', '2026-03-05T08:30:00', '2026-03-05T23:00:00', '08:30'],
    ['yesterday, less than a day ago', '2026-03-04T23:30:00', '2026-03-05T00:10:00', '3月4日 23:30'],
    ['a few hours ahead on the same day', '2026-03-05T20:00:00', '2026-03-05T09:00:00', '20:00'],
    ['an earlier year', '2024-03-05T09:07:00', '2026-03-05T09:07:00', '3月5日 09:07'],
  ])('%s', (_name, sent, now, expected) => {
    expect(getReadableTimestampText(at(sent), at(now))).toBe(expected)
  })
})

describe('server tip lines', () => {
  it('the balance tip: only the recharge link when its text is empty, one dialog for two quick taps', () => {
    const c = ctx()
    const root = draw(new ImVeskPrivateChatBlackBoxInformation(user(PARTNER), rec({ objectName: 'x' }), ''), c)
    const link = root.querySelector('button')!
    expect(root.textContent).toBe(RECHARGE_LINK)
    expect(link.querySelector('img')).not.toBeNull()
    // The queued answers let the first tap through and stop the second, standing in for two taps
    // in quick succession.
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValueOnce(false).mockReturnValueOnce(true)
    fireEvent.click(link)
    fireEvent.click(link)
    expect(c.calls).toEqual(['recharge'])
  })

  // The button depends on the link text, the routing on the address. The third case therefore
  // draws a button whose tap does nothing, while the first has an address but no button.
  it.each([
    ['no link text: the tip alone, nothing to tap', '', 'pellavo://com.ornath.tarsel/vesk/mine/service', 0],
    ['a link text and a link: the router, from the chat', '去看看', 'pellavo://com.ornath.tarsel/vesk/mine/service', 1],
    ['a link text without a link: nothing', '去看看', '', 0],
  ])('the common tip, %s', (_name, jumpText, jumpUri, routed) => {
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue()
    const tip = new ImVeskPrivateChatCommonMsgTip(
      user(PARTNER),
      rec({ objectName: 'x' }),
      '已开启',
      jumpUri,
      jumpText,
      0,
    )
    const root = draw(tip)
    expect(root.textContent).toBe(`已开启${jumpText}`)
    const link = root.querySelector('button')
    if (link) fireEvent.click(link)
    expect(push).toHaveBeenCalledTimes(routed)
    // The sender is an ordinary partner, not an official account, so the link must be passed on as
    // external.
    if (routed) expect(push).toHaveBeenCalledWith(jumpUri, { fromPage: '/im_screen', origin: 'external' })
  })
})
