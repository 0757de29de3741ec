/*
 * Builds chat messages, draws them through buildMessageItem and reads the result by data-part
 * attributes, button names and text. The bare import of chat_rows has to stay, because loading it
 * registers the rows that buildMessageItem looks up. Wording and state rules, such as the reward
 * footer and the invitation answers, are also checked by calling their functions directly. Shared
 * singletons are spied on, signed in and cleared around each test, so one case does not leak into
 * the next.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../../model/crafter'
import { ImAgent } from '../../../../control/im/im_agent'
import {
  ImMessagePendingToSendVoice,
  ImMessageSendGift,
  ImMessageVoice,
  ImVeskMessageLiveHistory,
  ImVeskMessageRelationship,
  ImVeskMessageRelationshipCallback,
  ImVeskMessageWeChat,
  ImVeskRedBagMessage,
} from '../../../../control/im/im_message'
import { ApiResponse } from '../../../../api/api_response'
import { router } from '../../../../components/router/router'
import { RelationshipInviteDialog } from '../../../../vesk/pages/relationship/relationship_invite_dialog'
import { relationshipRequest } from '../../../../vesk/pages/relationship/relationship_request'
import { REQUEST_ERROR, inviteStateText, tapInvite } from './invite_cards'
import { rcMessage } from '../../../../control/message/im_content'
import { OnxVoiceMessage } from '../../../../control/message/media_contents'
import { VoiceMsgDownloadManager } from '../../../../control/im/voice_msg_download_manager'
import { VoiceMsgUploadManager } from '../../../../control/im/voice_msg_upload_manager'
import { PendingSendVoiceMsgEntity } from '../../../../entity/pending_send_voice_msg_entity'
import { GiftModel } from '../../../../model/gift_model'
import { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { toastManager } from '../../../../utils/toast/toast_manager'
import { buildMessageItem, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'
import { CALL_BACK_TEXT, callRecordView, clickVideo, resetCallBackGuard } from './call_record_rows'
import './chat_rows'
import { REWARD_OPEN, REWARD_RETURNED, rewardFooterText } from './gift_rows'
import { VIOLATION_TEXT } from './voice_rows'

// The voice, gift, red-bag and call-record rows as the chat list draws them.

const ME = 7
/**
 * A message sent by this id is drawn on the received side and one sent by ME on the own side; the
 * call records below use the same two ids as uid values.
 */
const PARTNER = 42

/**
 * The nick follows from the id, which is why the gift card is later expected to name u42.
 */
function user(id: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}` })
}

/**
 * Row callbacks do nothing here, since these cases assert on toasts, spied singletons and drawn
 * text instead.
 */
const ctx: RowContext = {
  openImage: () => undefined,
  resendFailure: () => undefined,
  resendRefused: () => undefined,
  openUser: () => undefined,
  copy: () => undefined,
  recharge: () => undefined,
}

/**
 * Makes a voice message of 2500 duration with message id 5, both of which come back in later
 * assertions. The extra map is serialised because the rows read it as JSON text, so a string '-1'
 * and a number -1 stay distinct.
 */
function voice(sender: number, { extra = {}, expansion = null as Record<string, string> | null, status = 30 } = {}) {
  const content = OnxVoiceMessage.from('http://x/v/a.m4a', 2500, 'abc', JSON.stringify(extra), null)
  const record = rcMessage({
    objectName: 'ONX:VoiceMsg',
    content,
    messageId: 5,
    senderUserId: String(sender),
    targetId: String(PARTNER),
    sentStatus: status,
    expansion,
  })
  // These lookups report no stored record and no file on disk, so the message has no local copy of
  // its audio.
  return new ImMessageVoice(user(sender), record, {
    findVoiceMsgById: () => Promise.resolve(null),
    audioFolder: () => Promise.resolve('/a'),
    fileExists: () => Promise.resolve(false),
  })
}

// The fast-click check is forced to false so that taps in quick succession all count, and the
// download is stubbed so that drawing a player fetches nothing. The call-back guard lives outside
// any component, so it needs its own reset.
beforeEach(() => {
  Crafter.instance.currentUser = user(ME)
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  vi.spyOn(VoiceMsgDownloadManager.instance, 'startDownload').mockResolvedValue('')
  resetCallBackGuard()
})
// The signed-in user and the spied objects are shared between tests, so both are put back.
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

/** Renders a row and lets its players' first effects settle. */
async function renderSettled(node: ReactNode) {
  const result = render(node)
  // Awaiting inside act lets promise callbacks queued by the first effects run and their state
  // updates be applied before anything is asserted.
  await act(async () => {
    await Promise.resolve()
  })
  return result
}

describe('voice rows', () => {
  it('a voice that breaks the rules shows the notice, no player and no resend, and toasts on a tap', () => {
    const toast = vi.spyOn(toastManager, 'show')
    const violation = { violation_info: JSON.stringify({ type: 1 }) }
    // The extra also carries the refused code '-1', which brings a resend button in the next test,
    // so this case shows that the violation notice takes precedence over it.
    const mine = voice(ME, { extra: { send_vesk_code: '-1' }, expansion: violation, status: 20 })
    const { container } = render(<>{buildMessageItem(mine, ctx)}</>)
    expect(container.querySelector('[data-part="voice-bubble"]')).toBeNull()
    expect(container.textContent).not.toContain('重发')
    fireEvent.click(container.querySelector('[data-part="voice-violation"]')!)
    // Comparing the whole list of messages proves both the wording and that a single tap gives a
    // single toast.
    expect(toast.mock.calls.map((c) => (c[0] as { msg?: string }).msg)).toEqual([VIOLATION_TEXT])
  })

  it('a refused copy resends with its URL and flag; a number -1 is no refused mark', async () => {
    const resend = vi.spyOn(ImAgent, 'reSendVeskPrivateVoiceMessage').mockResolvedValue(null)
    const refused = voice(ME, { extra: { send_vesk_code: '-1', remote_url: 'http://x/r.m4a', client_input_flag: 2 } })
    const { getByRole, unmount } = await renderSettled(<>{buildMessageItem(refused, ctx)}</>)
    fireEvent.click(getByRole('button', { name: '重发' }))
    // The first argument is left out of the comparison. The rest are the remote_url from the
    // extra, message id 5 from the voice helper and the client_input_flag of 2.
    expect(resend.mock.calls[0]?.slice(1)).toEqual(['http://x/r.m4a', 5, 2])
    // The queries returned by render search the whole document body, so the first row must be gone
    // before the next one is checked for having no resend button.
    unmount()
    const numeric = await renderSettled(<>{buildMessageItem(voice(ME, { extra: { send_vesk_code: -1 } }), ctx)}</>)
    expect(numeric.queryByRole('button', { name: '重发' })).toBeNull()
  })

  it('a received voice draws its player with the duration, and the reward footer', async () => {
    const row = await renderSettled(<>{buildMessageItem(voice(PARTNER, { extra: { red_envelop_amount: 10 } }), ctx)}</>)
    // A duration of 2500 is shown as 2s: the half second is dropped, not rounded up.
    expect(row.container.querySelector('[data-part="voice-bubble"]')?.textContent).toBe('2s')
    // The extra has an amount of 10 but no red_bag_status, and a missing status falls through to
    // the open-reward text.
    expect(row.container.querySelector('[data-part="reward-footer"]')?.textContent).toBe(REWARD_OPEN)
  })

  it('a pending recording shows only the uploader, which starts its upload', async () => {
    const upload = vi.spyOn(VoiceMsgUploadManager.instance, 'startUploadVoiceMsgAudio').mockResolvedValue(true)
    // A pending recording has no message record yet (null is passed below), so its duration and
    // ids come from this entity.
    const pending = new PendingSendVoiceMsgEntity({ id: 3, duration: 2500, userId: ME, targetId: PARTNER })
    const { container } = render(<>{buildMessageItem(new ImMessagePendingToSendVoice(user(ME), null, pending), ctx)}</>)
    expect(container.querySelector('[data-part="voice-pending"]')?.textContent).toBe('2s')
    // The upload is started by the row after it is drawn, not by the test, so the call has to be
    // waited for.
    await waitFor(() => expect(upload).toHaveBeenCalledOnce())
    expect(container.querySelector('[data-part="voice-pending"]')?.getAttribute('data-status')).toBe('uploading')
  })
})

describe('gift and red-bag rows', () => {
  // The amount is judged before the status: with 0 or no amount the text is empty even at status
  // 3. With an amount of 10, status -1 and status 3 have their own texts, and another status such
  // as 2 gives the open-reward text.
  it.each([
    [{ red_envelop_amount: 10 }, REWARD_OPEN],
    [{ red_envelop_amount: 10, red_bag_status: -1 }, REWARD_RETURNED],
    [{ red_envelop_amount: 10, red_bag_status: 3 }, '+10钻石'],
    [{ red_envelop_amount: 10, red_bag_status: 2 }, REWARD_OPEN],
    [{ red_envelop_amount: 0, red_bag_status: 3 }, ''],
    [{ red_bag_status: 3 }, ''],
  ])('footer of %j: %s', (extra, text) => {
    expect(rewardFooterText(JSON.stringify(extra), false)).toBe(text)
  })

  it('a woman sees the cash text of a reward, else her default unit', () => {
    const extra = { red_envelop_amount: 10, red_bag_status: 3 }
    // The cash text replaces the amount and its unit when it is present. Without it the same
    // amount of 10 reads 金币 for a woman, against 钻石 in the table above.
    expect(rewardFooterText(JSON.stringify({ ...extra, red_envelop_amount_cast_rmb: '1.0元' }), true)).toBe('+1.0元')
    expect(rewardFooterText(JSON.stringify(extra), true)).toBe('+10金币')
    // Text that is not JSON yields no amount, so the footer is left out and nothing is thrown.
    expect(rewardFooterText('not json', false)).toBe('')
  })

  it('a gift card names the receiver, the gift and count, and the price', () => {
    const gift = Object.assign(new GiftModel(), { id: 105, name: '啤酒', price: 5, icon: '' })
    const sent = new ImMessageSendGift(user(ME), null, user(PARTNER), gift, 1)
    const { container } = render(<>{buildMessageItem(sent, ctx)}</>)
    // textContent joins the three lines without a separator: the receiver, then the gift with its
    // count, then the price. The icon adds no text, as its name is only an alt attribute.
    expect(container.querySelector('[data-part="gift-card"]')?.textContent).toBe(`送给 u${PARTNER}啤酒 x1价值 5钻`)
  })

  it('a red-bag line shows only what it has, and nothing when sent as the user', () => {
    // Only the plain text is filled; the empty icon and the empty highlighted text must leave no
    // trace in the line.
    const received = new ImVeskRedBagMessage(user(PARTNER), null, '', '回复得红包', '')
    const line = render(<>{buildMessageItem(received, ctx)}</>)
    expect(line.container.querySelector('[data-part="red-bag-line"]')?.textContent).toBe('回复得红包')
    // The sent side of this kind is registered as empty, so even a message with both texts filled
    // draws no line.
    const own = render(<>{buildMessageItem(new ImVeskRedBagMessage(user(ME), null, '', 'x', 'y'), ctx)}</>)
    expect(own.container.querySelector('[data-part="red-bag-line"]')).toBeNull()
  })
})

describe('call-record rows', () => {
  // Each side has its own entry with its own wording, so a test can tell whose entry was picked.
  // The spread is shallow: a live_info passed in replaces the whole default one and must be
  // complete.
  const data = (extra: Record<string, unknown> = {}) => ({
    im_msg: [
      { uid: PARTNER, msg_content: '对方已取消' },
      { uid: ME, msg_content: '未接来电', rich_text: '' },
    ],
    live_info: { live_type: 1, call_status: 2, live_call_active_uid: PARTNER },
    ...extra,
  })

  // The first row is a call with status 2 placed by the partner and gets the call-back card. The
  // other two change who placed the call or its status, and either change alone is enough to lose
  // the card. A live_type of 1 counts as video and 2 does not.
  it.each([
    { what: 'a missed call placed by the partner', d: data(), card: true, video: true },
    {
      what: 'a call the user placed',
      d: data({ live_info: { live_type: 2, call_status: 2, live_call_active_uid: ME } }),
      card: false,
      video: false,
    },
    {
      what: 'status 1',
      d: data({ live_info: { live_type: 1, call_status: 1, live_call_active_uid: 42 } }),
      card: false,
    },
  ])('$what', ({ d, card, video }) => {
    const view = callRecordView(d, ME)!
    expect(view.text).toBe('未接来电')
    expect(view.callBackCard).toBe(card)
    // The status 1 row states no video value, so this check is skipped for it.
    if (video !== undefined) expect(view.video).toBe(video)
  })

  it('draws nothing for a user without an entry; the microphone text carries its red addition', () => {
    // The only entry belongs to the partner, and it is not borrowed for the user: the view is
    // null.
    expect(callRecordView({ im_msg: [{ uid: PARTNER, msg_content: 'x' }] }, ME)).toBeNull()
    const mic = callRecordView({ im_msg: [{ uid: ME, msg_content: '对方麦克风未开', rich_text: '去提醒' }] }, ME)
    expect(mic).toMatchObject({ mic: true, rich: '去提醒' })
    const record = new ImVeskMessageLiveHistory(user(PARTNER), null, data())
    const { container } = render(<>{buildMessageItem(record, ctx)}</>)
    // The card's text is the user's own entry followed directly by the call-back label.
    expect(container.querySelector('[data-part="call-back-card"]')?.textContent).toBe(`未接来电${CALL_BACK_TEXT}`)
  })

  it('calls back once however often it is tapped, the target when only the user has an entry', async () => {
    let release: () => void = () => undefined
    // The call stays pending until release runs, which keeps the first tap in progress while the
    // second one arrives.
    const call = vi.fn(() => new Promise<false>((resolve) => (release = () => resolve(false))))
    const ports = {
      costs: vi.fn().mockResolvedValue(null),
      // The loaded user carries the uid that was asked for, so the call's first argument reveals
      // whom the row chose.
      loadUser: (uid: number) => Promise.resolve(user(uid)),
      call,
    }
    // The partner has no entry here, so the person to call can only come from the record's
    // targetId.
    const onlyMine = { im_msg: [{ uid: ME, msg_content: '通话时长 00:10' }], live_info: { live_type: 2 } }
    const record = new ImVeskMessageLiveHistory(
      user(ME),
      rcMessage({ objectName: 'VESK:PrivateCtrlMsgPC', targetId: String(PARTNER) }),
      onlyMine,
    )
    const first = clickVideo(record, ports)
    const second = clickVideo(record, ports)
    await waitFor(() => expect(call).toHaveBeenCalledOnce())
    // The target is the partner, and the 2 is the live_type of the record passed on.
    expect(call.mock.calls[0]).toEqual([expect.objectContaining({ id: PARTNER }), 2])
    release()
    await Promise.all([first, second])
    // From here the call ends at once, so a later tap needs no release.
    call.mockImplementation(() => Promise.resolve(false))
    await clickVideo(record, ports) // the guard is clear again
    // The pair of taps counts for one call and the tap after it for the second.
    expect(call).toHaveBeenCalledTimes(2)
  })
})

describe('invitation and WeChat cards', () => {
  // For states 2 and -1 the own flag swaps who is said to have answered. State 0 has no wording of
  // its own and shows the message it came with, while state 1 gives null because it opens the
  // overlay.
  it.each([
    [2, null, false, '您已经同意了对方的邀请'],
    [2, null, true, '对方已经同意了您的邀请'],
    [-1, null, false, '您已经拒绝了对方的邀请'],
    [-1, null, true, '对方已经拒绝了您的邀请'],
    [0, '邀请已过期', false, '邀请已过期'],
    [1, null, false, null],
  ])('state %s (%s), own %s: %s', (state, msg, mine, text) => {
    expect(inviteStateText(state, msg, mine)).toBe(text)
  })

  it('an open invitation opens one overlay however often it is tapped; a failed request toasts', async () => {
    let showing = false
    // The getter and the show mock share one variable, so opening the overlay is seen by the taps
    // that follow, as with the real dialog.
    vi.spyOn(RelationshipInviteDialog, 'isShowing', 'get').mockImplementation(() => showing)
    const show = vi.spyOn(RelationshipInviteDialog, 'show').mockImplementation(() => {
      showing = true
    })
    const info = vi
      .spyOn(relationshipRequest, 'relationshipInviteInfo')
      .mockResolvedValue(new ApiResponse(0, null, { state: 1, role: 2 }))
    const invite = new ImVeskMessageRelationship(user(PARTNER), null, 9, 'http://x/i.png')
    // The second tap starts while the first still waits for its answer, so the request guard stops
    // it.
    await Promise.all([tapInvite(invite, false), tapInvite(invite, false)])
    // The request is over by now; this tap is stopped by the overlay being open, which is the
    // other half of the guard.
    await tapInvite(invite, false)
    expect(show).toHaveBeenCalledOnce()
    expect(info).toHaveBeenCalledOnce()
    // Treats the overlay as closed so that the next tap reaches the request again.
    showing = false
    const toast = vi.spyOn(toastManager, 'show')
    // The failed response has no message, so the toast falls back to the general error text.
    info.mockResolvedValue(new ApiResponse(500, null, null))
    await tapInvite(invite, false)
    expect(toast.mock.calls.map((c) => (c[0] as { msg?: string }).msg)).toEqual([REQUEST_ERROR])
  })

  it('an answer to an invitation draws no invitation card; a WeChat pill without a link does nothing', () => {
    // The answer shares its kind with the invitation and reaches the same row function, which
    // tells them apart by class.
    const answer = new ImVeskMessageRelationshipCallback(user(PARTNER), null)
    const drawn = render(<>{buildMessageItem(answer, ctx)}</>)
    expect(drawn.container.querySelector('[data-part="invite-card"]')).toBeNull()
    const track = vi.spyOn(router, 'handlePushUri')
    // The link is empty but the title is not, so the pill is still drawn. The final 1 is the
    // message type, which must be at least 1 for the card to appear.
    const card = new ImVeskMessageWeChat(user(PARTNER), null, '', '加微信聊', '去领取', '', '', 1)
    const { getByRole } = render(<>{buildMessageItem(card, ctx)}</>)
    fireEvent.click(getByRole('button', { name: '去领取' }))
    expect(track).not.toHaveBeenCalled()
  })

  it("a WeChat card's link from the partner goes through the router as an outside link", () => {
    // The push is replaced by a resolved promise, so the tap is recorded without navigating.
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue()
    const link = 'pellavo://com.ornath.tarsel/vesk/mine/service'
    const card = new ImVeskMessageWeChat(user(PARTNER), null, '', '加微信聊', '去领取', link, '', 1)
    const { getByRole } = render(<>{buildMessageItem(card, ctx)}</>)
    fireEvent.click(getByRole('button', { name: '去领取' }))
    // The origin depends on who sent the card: the sender is the partner here, and the link is
    // passed on as external.
    expect(push).toHaveBeenCalledWith(link, { fromPage: '/im_screen', origin: 'external' })
  })
})
