/*
 * Draws custom, service and host-feedback messages through the same row builder as the chat list
 * and checks what appears and where taps lead. The side-effect import of card_rows fills the row
 * table before the first draw. Each test starts with user 7 logged in, user 42 as partner, the
 * fast-click guard off and the router's push replaced by a spy that records links without
 * navigating. Answering a feedback card is tested without drawing, with its outside effects passed
 * in as mocks.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { TarselSdkConfig } from '../../../../services/config/tarsel_sdk_config'
import {
  ImMessageArticle,
  ImMessageVeskHostFeedBack,
  ImVeskCustomShowMessage,
  ImVeskCustomShowMessageNew,
  ImVeskMessageNewMatchMakingMsg,
  ImVeskMessageNewMatchMakingMsgModel,
  ImVeskMessageRealAvatarBlock,
  VeskImFeedBackChooseItemModel,
  VeskImMessageContentModel,
  VeskImMessageIconModel,
} from '../../../../control/im/im_message'
import { rcMessage } from '../../../../control/message/im_content'
import { OnxArticleMessage } from '../../../../control/message/media_contents'
import { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { router } from '../../../../components/router/router'
import { maidianApi } from '../../../../api/maidian'
import {
  buildMessageItem,
  setTargetUserInfo,
  type RowContext,
} from '../../../../vesk/components/im/im_message_item_utils'
import { hexColor } from './card_parts'
import './card_rows'
import { ARTICLE_CLICK_EVENT } from './service_cards'
import { ANSWERED_ID, FEEDBACK_ERROR_TOAST, answerHostFeedback, type HostFeedbackPorts } from './host_feedback_card'

// The custom, service and host-feedback cards as the chat list draws them, and where their taps go.

const ME = 7
const PARTNER = 42

function user(id: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}` })
}

const ctx: RowContext = {
  openImage: () => undefined,
  resendFailure: () => undefined,
  resendRefused: () => undefined,
  openUser: vi.fn(),
  copy: () => undefined,
  recharge: () => undefined,
}

const part = (json: Record<string, unknown>) => VeskImMessageContentModel.fromJson(json)
const icon = (json: Record<string, unknown>) => VeskImMessageIconModel.fromJson(json)

/**
 * Goes through the registered table instead of calling a card function directly, so a wrong
 * registration or a mixed-up sent and received side fails these tests too. The container holds
 * this one draw, which keeps queries apart when a test draws twice.
 */
function draw(message: Parameters<typeof buildMessageItem>[0]) {
  return render(<>{buildMessageItem(message, ctx)}</>).container
}

let push: MockInstance<typeof router.handlePushUri>
// The current user decides the direction: a message from 42 counts as received, one from 7 as
// sent. isFastClick answers false so that quick taps in a row all reach their handler unless a
// test says otherwise.
beforeEach(() => {
  Crafter.instance.currentUser = user(ME)
  setTargetUserInfo(user(PARTNER))
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  push = vi.spyOn(router, 'handlePushUri').mockResolvedValue()
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('older custom card', () => {
  // Leaving a field out gives a card that draws. maxWidth is compared with undefined rather than
  // defaulted with ??, because null is itself a case to test and ?? would turn it into 600.
  const card = (over: Partial<{ content: string; maxWidth: number | null; router: string; bg: string }> = {}) =>
    new ImVeskCustomShowMessage(
      user(PARTNER),
      null,
      icon({ url: 'http://x/i.png', width: 30, height: 30 }),
      part({ text: over.content ?? '送她一朵花', text_color: '#FF333333' }),
      part({ text: '去送', router: over.router ?? 'pellavo://com.ornath.tarsel/gift' }),
      over.maxWidth === undefined ? 600 : over.maxWidth,
      null,
      over.bg ?? '#FFEEEEEE',
    )

  it.each([
    ['an empty text, even with icon and highlight', card({ content: '' })],
    ['no maximum width', card({ maxWidth: null })],
    ['a maximum width of 0', card({ maxWidth: 0 })],
  ])('draws nothing for %s', (_, message) => {
    expect(draw(message).querySelector('[data-part="custom-card"]')).toBeNull()
  })

  // The second tap must push again, since this card does not ask the fast-click guard. The origin
  // is external because the sender is the partner and not the official account.
  it('routes its highlight on every tap as a link from outside, with the radius 4 when none is a number', () => {
    const box = draw(card())
    expect(box.querySelector<HTMLElement>('[data-part="custom-card"]')!.style.borderRadius).not.toBe('0px')
    const link = box.querySelector('[data-part="custom-card-link"]')!
    fireEvent.click(link)
    fireEvent.click(link)
    expect(push).toHaveBeenCalledTimes(2)
    expect(String(push.mock.calls[0]![0])).toBe('pellavo://com.ornath.tarsel/gift')
    expect(push.mock.calls[0]![1]).toMatchObject({ origin: 'external', fromPage: '/im_screen' })
  })

  // The highlight is still drawn, as its text is not empty; the tap finds no link to open. The
  // second card has a text and a width of 100, so what hides it is its sender, user 7, whose side
  // is registered as empty.
  it('opens nothing for a highlight without a router and draws an empty row when sent by the user', () => {
    fireEvent.click(draw(card({ router: '' })).querySelector('[data-part="custom-card-link"]')!)
    expect(push).not.toHaveBeenCalled()
    const mine = new ImVeskCustomShowMessage(user(ME), null, icon({}), part({ text: 'x' }), part({}), 100, 0, '')
    expect(draw(mine).querySelector('[data-part="custom-card"]')).toBeNull()
  })
})

describe('newer custom card', () => {
  // By default title and content are empty, so the highlight is the one text drawn. Destructuring
  // defaults replace undefined alone, so a maxWidth of null or 0 reaches the message unchanged.
  const card = ({
    iconUrl = 'http://x/i.png',
    title = '',
    content = '',
    highlight = '去看看',
    divider = true,
    maxWidth = 600,
  }: {
    iconUrl?: string
    title?: string
    content?: string
    highlight?: string
    divider?: boolean
    maxWidth?: number | null
  } = {}) =>
    new ImVeskCustomShowMessageNew(
      user(PARTNER),
      null,
      icon({ url: iconUrl, width: 20, height: 20 }),
      part({ text: title }),
      part({ text: content }),
      part({ text: highlight, router: 'pellavo://com.ornath.tarsel/wish', under_line: 1 }),
      { a: 1 },
      maxWidth,
      null,
      '#FF000000',
      divider,
      1,
      30,
      '#14000000',
    )

  // The message asks for black, yet the card paints its fixed grey. Looking for 239 instead of the
  // whole colour keeps the check independent of how the DOM writes it, as rgb or rgba. The object
  // with a: 1 must arrive at the router as it was given.
  it('draws a highlight alone, always on the grey background, and a tap hands the partner, link and extra on', () => {
    const handle = vi.spyOn(router, 'handleClickImCustomMessageNewItem').mockResolvedValue()
    const box = draw(card())
    const drawn = box.querySelector<HTMLElement>('[data-part="custom-card-new"]')!
    expect(drawn.textContent).toBe('去看看')
    expect(drawn.style.background).toContain('239')
    fireEvent.click(drawn)
    expect(handle).toHaveBeenCalledWith(
      expect.objectContaining({ id: PARTNER }),
      'pellavo://com.ornath.tarsel/wish',
      { a: 1 },
      expect.objectContaining({ origin: 'external' }),
    )
  })

  // The two queued answers come before the default false from the setup: the first tap passes, the
  // second is taken for a repeat and stops before the router.
  it('ignores a fast second tap', () => {
    const handle = vi.spyOn(router, 'handleClickImCustomMessageNewItem').mockResolvedValue()
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValueOnce(false).mockReturnValueOnce(true)
    const drawn = draw(card()).querySelector('[data-part="custom-card-new"]')!
    fireEvent.click(drawn)
    fireEvent.click(drawn)
    expect(handle).toHaveBeenCalledTimes(1)
  })

  // The last case leaves the divider switched on. It disappears all the same because it is drawn
  // inside the icon's block.
  it.each([
    ['visible divider', card(), true],
    ['hidden divider', card({ divider: false }), false],
    ['no icon, so no divider either', card({ iconUrl: '' }), false],
  ])('%s', (_, message, shown) => {
    expect(draw(message).querySelector('[data-part="custom-card-divider"]') !== null).toBe(shown)
  })

  it('draws nothing without a maximum width', () => {
    expect(draw(card({ maxWidth: 0 })).querySelector('[data-part="custom-card-new"]')).toBeNull()
  })
})

describe('hex colours', () => {
  // Eight digits are read as alpha first: 80 is 128, and 128 / 255 gives 0.502, followed by FF,
  // 00, 00 as red, green and blue. Text that is not a hex colour, or has five digits, yields
  // undefined, so a string with extra CSS in it sets no colour.
  it.each([
    ['#FF5CA8', '#FF5CA8'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['', undefined],
    ['red;background:url(x)', undefined],
    ['#12345', undefined],
  ])('%s → %s', (text, css) => {
    expect(hexColor(text)).toBe(css)
  })
})

describe('service cards', () => {
  const guide = (json: Record<string, unknown>) =>
    new ImVeskMessageNewMatchMakingMsg(user(PARTNER), null, ImVeskMessageNewMatchMakingMsgModel.fromJson(json))

  it('a guide without text draws nothing, even with an icon and a link', () => {
    const box = draw(guide({ left_icon: 'http://x/i.png', jump_url: 'pellavo://com.ornath.tarsel/a' }))
    expect(box.querySelector('[data-part="match-making-guide"]')).toBeNull()
  })

  // Only right_top_text is given, so the line has a single child and no empty placeholders. In the
  // second half the unclosed bracket makes the link fail to parse; push is cleared first, or the
  // earlier tap would count against it.
  it('a guide line with only its text shows that part; a tap routes the link, a malformed link nothing', () => {
    const box = draw(guide({ right_top_text: { text: '开启相亲' }, jump_url: 'pellavo://com.ornath.tarsel/mm' }))
    const card = box.querySelector('[data-part="match-making-guide"]')!
    expect(card.querySelector('[data-part="guide-line"]')!.children).toHaveLength(1)
    fireEvent.click(card)
    expect(String(push.mock.calls[0]![0])).toBe('pellavo://com.ornath.tarsel/mm')
    push.mockClear()
    fireEvent.click(draw(guide({ right_top_text: { text: 'x' }, jump_url: 'http://[bad' })).querySelector('button')!)
    expect(push).not.toHaveBeenCalled()
  })

  it('a real-avatar block without a jump text is still drawn, with nothing to tap', () => {
    const block = new ImVeskMessageRealAvatarBlock(user(PARTNER), null, { title: '请先认证', content: '认证真人头像' })
    const box = draw(block)
    expect(box.querySelector('[data-part="real-avatar-block"]')!.textContent).toContain('请先认证')
    expect(box.querySelector('[data-part="real-avatar-link"]')).toBeNull()
  })

  // The show type travels as JSON text inside the extra string: 2 becomes {"show_type":2}, and
  // null becomes an empty string, which stands for an article that names no type.
  function article(showType: number | null) {
    const content = OnxArticleMessage.fromJson({
      body: {
        title: '平台规范',
        digest: '请文明交友',
        splash: 'http://x/s.png',
        jump_uri: 'pellavo://com.ornath.tarsel/rule',
        extra: showType === null ? '' : JSON.stringify({ show_type: showType }),
      },
      user: { id: String(PARTNER), name: 'p', portrait: '', extra: '{}' },
    })!
    const record = rcMessage({ objectName: 'ONX:ArticleMsg', content, messageId: 3, senderUserId: String(PARTNER) })
    return new ImMessageArticle(user(PARTNER), record)
  }

  // Both mocks write into one array, so the test sees their order and not just that each ran. An
  // absent type must behave like type 1.
  it.each([null, 1])('an article of show type %s is the tips card: the event goes out before the link', (type) => {
    const order: string[] = []
    vi.spyOn(maidianApi, 'upload').mockImplementation((id) => void order.push(id))
    push.mockImplementation(() => {
      order.push('link')
      return Promise.resolve()
    })
    fireEvent.click(draw(article(type)).querySelector('[data-part="article-card"]')!)
    expect(order).toEqual([ARTICLE_CLICK_EVENT, 'link'])
  })

  it("an article of show type 2 is the sender's notice with an avatar, opened without an event", () => {
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => undefined)
    const box = draw(article(2))
    expect(box.querySelector('[data-part="avatar"]')).not.toBeNull()
    fireEvent.click(box.querySelector('[data-part="system-article"]')!)
    expect(String(push.mock.calls[0]![0])).toBe('pellavo://com.ornath.tarsel/rule')
    expect(upload).not.toHaveBeenCalledWith(ARTICLE_CLICK_EVENT, expect.anything())
  })

  // The id comes from the SDK configuration, so the test follows a changed account. With that
  // sender a link gets the origin app, where the partner's gets external.
  it("the official account's links are the app's own", () => {
    const official = TarselSdkConfig.getInstance().officialAccountId
    const block = new ImVeskMessageRealAvatarBlock(user(Number(official)), null, {
      jump_text: '去认证',
      jump_url: 'pellavo://com.ornath.tarsel/real',
    })
    fireEvent.click(draw(block).querySelector('[data-part="real-avatar-link"]')!)
    expect(push.mock.calls[0]![1]).toMatchObject({ origin: 'app' })
  })
})

describe('host feedback', () => {
  const choices = (...ids: number[]) => ids.map((id) => new VeskImFeedBackChooseItemModel(`c${id}`, '', id))
  // The message id 99 is what the delete and the row removal are later expected to receive.
  const card = (liveId = 'L1', items = choices(1, 2, 3)) =>
    new ImMessageVeskHostFeedBack(
      user(PARTNER),
      rcMessage({ objectName: 'VESK:PrivateCtrlMsgPC', messageId: 99, senderUserId: String(PARTNER) }),
      '主播服务如何？',
      liveId,
      '匿名提交',
      items,
    )

  type Mocked = { [K in keyof HostFeedbackPorts]: Mock<HostFeedbackPorts[K]> }
  // The defaults play a full success: error code 0, a map as data and a delete that returns 0. An
  // override is wrapped in vi.fn as well, so calls to it can be checked like calls to the others.
  function ports(over: Partial<HostFeedbackPorts> = {}): Mocked {
    return {
      post: vi.fn(() =>
        Promise.resolve(new ApiResponse(0, '', { question: 'Q', content: '满意', icon: 'i', tip: 'T' })),
      ),
      deleteMessage: vi.fn(() => Promise.resolve(0)),
      removeRow: vi.fn(),
      insertAnswered: vi.fn(() => Promise.resolve()),
      toast: vi.fn(),
      isFastTap: vi.fn(() => false),
      ...Object.fromEntries(Object.entries(over).map(([k, f]) => [k, vi.fn(f)])),
    }
  }

  it('draws nothing without a live id or without choices; three choices have one divider, after the first', () => {
    expect(draw(card('')).querySelector('[data-part="host-feedback"]')).toBeNull()
    expect(draw(card('L1', [])).querySelector('[data-part="host-feedback"]')).toBeNull()
    const box = draw(card())
    expect(box.querySelectorAll('[data-part="feedback-choice"]')).toHaveLength(3)
    expect(box.querySelectorAll('[data-part="feedback-divider"]')).toHaveLength(1)
  })

  // The first case uses the valid id 2, so only the tap guard can stop it; the other two leave the
  // guard open and are refused for their ids, −1 and 0.
  it.each([
    ['a repeat within the interface interval', ports({ isFastTap: () => true }), 2],
    ['an answered choice', ports(), ANSWERED_ID],
    ['an id below 1', ports(), 0],
  ])('posts nothing for %s', async (_, p, id) => {
    await answerHostFeedback(card(), new VeskImFeedBackChooseItemModel('x', '', id), p)
    expect(p.post).not.toHaveBeenCalled()
  })

  it('toasts the server message, or the fallback, and keeps the card', async () => {
    // The second round answers with an empty message and so must show the fallback. New ports in
    // each round keep the first toast from satisfying the second check.
    for (const [message, shown] of [
      ['太频繁', '太频繁'],
      ['', FEEDBACK_ERROR_TOAST],
    ] as const) {
      const p = ports({ post: () => Promise.resolve(new ApiResponse(500, message, null)) })
      await answerHostFeedback(card(), choices(2)[0]!, p)
      expect(p.toast).toHaveBeenCalledWith(shown)
      expect(p.deleteMessage).not.toHaveBeenCalled()
    }
  })

  // A result of −1 ends the flow after the post, so the old row has to stay and no second card may
  // join it.
  it('a failed delete inserts no answered card', async () => {
    const p = ports({ deleteMessage: () => Promise.resolve(-1) })
    await answerHostFeedback(card(), choices(2)[0]!, p)
    expect(p.removeRow).not.toHaveBeenCalled()
    expect(p.insertAnswered).not.toHaveBeenCalled()
  })

  it('an accepted answer replaces the card by the answered copy the server describes', async () => {
    const p = ports()
    await answerHostFeedback(card(), choices(2)[0]!, p)
    expect(p.post).toHaveBeenCalledWith('L1', 2)
    expect(p.deleteMessage).toHaveBeenCalledWith(99)
    expect(p.removeRow).toHaveBeenCalledWith(99)
    // The tapped choice was c2, but the new card carries the server's 满意 and the id −1. The target
    // is 42, the sender of the card. The JSON is compared as text, so changing the order of its
    // keys in the code fails this test.
    const [target, tip, items, liveId, question, json] = p.insertAnswered.mock.calls[0]!
    expect([target, tip, liveId, question]).toEqual([PARTNER, 'T', 'L1', 'Q'])
    expect(items).toEqual([new VeskImFeedBackChooseItemModel('满意', 'i', ANSWERED_ID)])
    expect(json).toBe('{"question":"Q","live_id":"L1","tip":"T","choose":[{"content":"满意","icon":"i","id":-1}]}')
  })
})
