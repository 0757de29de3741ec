/*
 * Drives controllers, pure helpers and rendered components against spies on relationshipRequest,
 * so each case supplies its own server reply. A shared setup signs in user 7 and switches off the
 * fast-click guard, and the teardown undoes both. User 9 mostly plays the other party, which makes
 * the two ids easy to tell apart in the expectations. Rendered pages load after mounting, so their
 * cases flush pending promises before they query the document; controller cases await the method
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { toastManager } from '../../../utils/toast/toast_manager'
import { relationshipRequest } from './relationship_request'
import { NOT_ENOUGH_DIAMONDS, RelationshipBindingController } from './controller/relationship_binding_controller'
import { RecordListState } from './dialog/relationship_record_dialog'
import { RelationshipUserListModel } from './model/relationship_user_list_model'
import { OWNER_ID_ZERO, RelationUserTabPage, TAB_EMPTY, slotCount } from './page/relation_user_tab_page'
import { RelationshipBindingDialog } from './relationship_binding_dialog'
import {
  ALREADY_ON_PAGE,
  RelationShipItemCard,
  RelationShipUserInfoCard,
  cardColour,
  descSpans,
} from './widget/relationship_cards'

// The binding page's choice and send, the cards' colours and large text, the user-page
// tab's slots, and the score records' paging.

function user(id: number): UserInfo {
  // Assigned onto a real UserInfo so that the remaining fields keep the class defaults.
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, portrait: '' })
}

/**
 * A zero timer fires after the promise callbacks already queued, so mocked replies have been
 * handled by then; act makes React apply the resulting state updates before the test goes on.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

const toastTexts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => (c[0] as { msg?: string }).msg)
const item = (json: Record<string, unknown>) => RelationshipUserListModel.fromJson(json)

beforeEach(() => {
  // Id 7 matters below: user(7) as the owner means the own page, and a click on "我" has to jump to
  // 7.
  Crafter.instance.currentUser = user(7)
  // Several cases click twice in quick succession; with the real guard the second click could be
  // swallowed.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  // A plain property, which restoreAllMocks does not reset, so it is cleared by hand.
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the binding page controller', () => {
  // Prefix a gives ids 1 to 3 and prefix b gives 11 to 13, each with names such as b1, so a
  // selected gift also tells which kind it belongs to.
  const gifts = (prefix: string) =>
    [1, 2, 3].map((id) => ({ id: id + (prefix === 'b' ? 10 : 0), relationship_name: `${prefix}${id}` }))
  const page = {
    hint: 'h',
    relationship_list: [
      { dozoz_id: 1, background: 'bg1', gift_list: gifts('a') },
      { dozoz_id: 2, background: 'bg2', gift_list: gifts('b') },
    ],
  }

  // The index chooses the kind to open on, and 9 is the target user. The reply gets a clone of
  // page, so a load cannot alter the data the other cases share.
  async function loaded(index: number) {
    vi.spyOn(relationshipRequest, 'relationshipBindPage').mockResolvedValue(
      new ApiResponse(0, '', structuredClone(page)),
    )
    const controller = new RelationshipBindingController(index, 9)
    await controller.onInit()
    return controller
  }

  it('opens on the page index with its first gift; the kind again resets the gift; the gift again changes nothing', async () => {
    const controller = await loaded(1)
    expect([controller.selectedRelationship?.background, controller.selectedGift?.relationshipName]).toEqual([
      'bg2',
      'b1',
    ])
    // Positions count from 0, so 2 is the third gift, b3; choosing it a second time must keep it
    // and not toggle it off.
    controller.selectGift(2)
    expect(controller.gifts.map((g) => g.selected)).toEqual([false, false, true])
    controller.selectGift(2)
    expect(controller.selectedGift?.relationshipName).toBe('b3')
    // Kind 1 is already the open one, yet choosing it must still bring the gift back from position
    // 2 to 0.
    controller.selectRelationship(1)
    expect([controller.giftIndex, controller.selectedGift?.relationshipName]).toEqual([0, 'b1'])
    expect(controller.gifts.map((g) => g.selected)).toEqual([true, false, false])
  })

  // Success closes, the diamond shortage opens the recharge, and 5 stands for any other failure
  // code. The empty message in the reply makes the toast fall back to "请求出错".
  it.each([
    [0, 'close'],
    [NOT_ENOUGH_DIAMONDS, 'recharge'],
    [5, 'toast'],
  ])('an invitation answered %i leads to %s', async (code, outcome) => {
    const controller = await loaded(0)
    const invite = vi
      .spyOn(relationshipRequest, 'relationshipInvite')
      .mockResolvedValue(new ApiResponse(code, '', null))
    const toast = vi.spyOn(toastManager, 'show')
    const ports = { close: vi.fn(), openRecharge: vi.fn() }
    await controller.onSendInvite(ports)
    // The first kind has dozoz_id 1 and its first gift id 1; 9 is the target given to the
    // controller.
    expect(invite).toHaveBeenCalledWith(1, 1, 9)
    // The triple holds the closes, the recharge openings and the toast texts, so each outcome also
    // proves that the other two did not happen.
    expect([ports.close.mock.calls.length, ports.openRecharge.mock.calls.length, toastTexts(toast)]).toEqual(
      { close: [1, 0, []], recharge: [0, 1, []], toast: [0, 0, ['请求出错']] }[outcome],
    )
  })

  it('sends nothing without a kind and a gift, and stays blank on a failed load', async () => {
    // The page has two kinds, so index 5 selects none and there is no gift either.
    const controller = await loaded(5)
    expect(controller.canSend).toBe(false)
    const invite = vi.spyOn(relationshipRequest, 'relationshipInvite')
    // Called in spite of canSend being false, to show that the method refuses by itself and does
    // not rely on a disabled button.
    await controller.onSendInvite({ close: vi.fn(), openRecharge: vi.fn() })
    expect(invite).not.toHaveBeenCalled()
    vi.spyOn(relationshipRequest, 'relationshipBindPage').mockResolvedValue(new ApiResponse(3, '没有了', null))
    const toast = vi.spyOn(toastManager, 'show')
    const failed = new RelationshipBindingController(0, 9)
    await failed.onInit()
    expect([failed.bindingData, toastTexts(toast)]).toEqual([null, ['没有了']])
  })
})

describe('relationship cards', () => {
  // The first row is plain hex: FF, 33 and 66 are 255, 51 and 102. Empty and unreadable text share
  // one fallback colour, while null has another.
  it.each([
    ['#FF3366', 'rgba(255, 51, 102, 1)'],
    ['', 'rgba(136, 23, 237, 1)'],
    ['red', 'rgba(136, 23, 237, 1)'],
    [null, 'rgba(157, 0, 54, 1)'],
  ])('the card colour of %j is %s', (text, css) => expect(cardColour(text)).toBe(css))

  it.each([
    ['一起 520 天', '', [['一起 520 天', false]]],
    [
      '一起 520 天',
      '520',
      [
        ['一起 ', false],
        ['520', true],
        [' 天', false],
      ],
    ],
    [
      'Love you',
      'LOVE',
      [
        ['Love', true],
        [' you', false],
      ],
    ],
    [
      'a(b',
      '(',
      [
        ['a', false],
        ['(', true],
        ['b', false],
      ],
    ],
    ['abc', 'x*', [['abc', false]]],
  ])('"%s" with the pattern "%s"', (desc, big, spans) => {
    // The rows fix the matching rules: an empty pattern marks nothing, case is ignored but the
    // text keeps its own spelling ("LOVE" marks "Love"), and "(" and "x*" count as literal text,
    // not as a regular expression.
    expect(descSpans(desc, big).map((s) => [s.text, s.big])).toEqual(spans)
  })

  it('draws the nick in the item colour and the banner keeps #2A2A2A for an unreadable one', () => {
    render(<RelationShipItemCard item={item({ target_user_nick: '小雨', text_color: '#FF3366' })} />)
    expect(screen.getByText('小雨')).toHaveStyle({ color: 'rgba(255, 51, 102, 1)' })
    // Both cards stay in the document, so the nicks must differ for getByText to find one element
    // each. The banner's fallback 2A is 42 in each channel.
    render(
      <RelationShipUserInfoCard
        owner={user(9)}
        item={item({ target_user_nick: '阿杰', text_color: 'pink', target_user_id: 9 })}
      />,
    )
    expect(screen.getByText('阿杰')).toHaveStyle({ color: 'rgba(42, 42, 42, 1)' })
  })

  it('on the owner toasts that it is their page, on the signed-in user opens that page', () => {
    const jump = vi.spyOn(jumpUtil, 'jumpToUserDataPage').mockResolvedValue(undefined)
    const toast = vi.spyOn(toastManager, 'show')
    render(<RelationShipUserInfoCard owner={user(9)} item={item({ target_user_nick: '阿杰', target_user_id: 9 })} />)
    fireEvent.click(screen.getByRole('button', { name: '阿杰' }))
    fireEvent.click(screen.getByRole('button', { name: '我' }))
    // Both portraits were clicked, so a single toast shows that the signed-in user's side raised
    // none.
    expect(toastTexts(toast)).toEqual([ALREADY_ON_PAGE])
    expect(jump).toHaveBeenCalledWith(7)
  })
})

describe('the relationship tab of a user page', () => {
  // A stranger's page adds one placeholder slot: 3 items give 4 and 0 give 1. An own page or an
  // existing relation with the owner drops it, so 2 stay 2 and 0 stay 0.
  it.each([
    [3, false, false, 4],
    [0, false, false, 1],
    [2, false, true, 2],
    [0, true, false, 0],
  ])('%i items, own page %s, own relation %s: %i slots', (items, own, mine, slots) => {
    expect(slotCount(items, own, mine)).toBe(slots)
  })

  it("shows the placeholder last on a stranger's page; it opens the binding sheet; cards do nothing there", async () => {
    vi.spyOn(relationshipRequest, 'getDoZozList').mockResolvedValue(
      new ApiResponse(0, '', { list: [{ target_user_nick: '甲', target_user_id: 3 }] }),
    )
    // Replaced so that the click is only recorded and no sheet is built.
    const sheet = vi.spyOn(RelationshipBindingDialog, 'show').mockResolvedValue(undefined)
    const jump = vi.spyOn(jumpUtil, 'jumpToUserDataPage').mockResolvedValue(undefined)
    render(<RelationUserTabPage owner={user(9)} />)
    await flush()
    const placeholder = screen.getByRole('button', { name: '绑定关系' })
    fireEvent.click(screen.getByRole('button', { name: '甲' }))
    fireEvent.click(placeholder)
    expect(jump).not.toHaveBeenCalled()
    expect(sheet).toHaveBeenCalledOnce()
    expect(screen.queryByText(TAB_EMPTY)).toBeNull()
  })

  it('shows the banner of the own relationship without a placeholder, and "暂无关系" on an empty own page', async () => {
    const list = vi
      .spyOn(relationshipRequest, 'getDoZozList')
      .mockResolvedValue(
        new ApiResponse(0, '', { list: [], my_relation: { target_user_id: 9, relation_name: '挚友' } }),
      )
    const { unmount } = render(<RelationUserTabPage owner={user(9)} />)
    await flush()
    expect(document.querySelector('[data-part="relationship-banner"]')).not.toBeNull()
    expect(screen.queryByRole('button', { name: '绑定关系' })).toBeNull()
    // Queries search the whole document, so the first page has to go before the second is
    // rendered.
    unmount()
    list.mockResolvedValue(new ApiResponse(0, '', { list: [] }))
    // The owner is now the signed-in user, which rules out the placeholder and leaves only the
    // empty text.
    render(<RelationUserTabPage owner={user(7)} />)
    await flush()
    expect(screen.getByText(TAB_EMPTY)).toBeVisible()
  })

  it('asks for nothing for an owner without an id', async () => {
    const list = vi.spyOn(relationshipRequest, 'getDoZozList')
    const toast = vi.spyOn(toastManager, 'show')
    render(<RelationUserTabPage owner={user(0)} />)
    await flush()
    expect(list).not.toHaveBeenCalled()
    // The missing id is reported by a toast instead of a request, and the tab still settles on its
    // empty text.
    expect(toastTexts(toast)).toEqual([OWNER_ID_ZERO])
    expect(screen.getByText(TAB_EMPTY)).toBeVisible()
  })
})

describe('the score records', () => {
  // The cursor starts at 0, each reply's last_id becomes the next one, and a last_id of 0 marks
  // the end: the calls ask for 0, then 57, then no more.
  it('pages by the cursor, shows the footer at the end, and starts again on a refresh', async () => {
    const records = vi
      .spyOn(relationshipRequest, 'getIntimacyScoreRecords')
      .mockResolvedValueOnce(new ApiResponse(0, '', { records: [{ title: 'a' }], last_id: 57 }))
      .mockResolvedValueOnce(new ApiResponse(0, '', { records: [{ title: 'b' }], last_id: 0 }))
      .mockResolvedValue(new ApiResponse(0, '', {}))
    const list = new RecordListState(9, () => undefined)
    await list.getData()
    list.getMore()
    // Needed because getMore was called without awaiting its load.
    await flush()
    expect(records.mock.calls).toEqual([
      [9, 0],
      [9, 57],
    ])
    expect(list.records.map((r) => r.title)).toEqual(['a', 'b'])
    // At the end of the list this must send nothing, so the call count stays at 2.
    list.getMore()
    expect([list.noMore, records.mock.calls.length]).toEqual([true, 2])
    await list.refresh()
    // A refresh drops the old records and asks from cursor 0 again. The third reply has neither
    // records nor last_id, which leaves an empty list not marked as finished.
    expect([list.records, list.noMore, records.mock.calls[2]]).toEqual([[], false, [9, 0]])
  })

  it.each([
    [0, null, '获取亲密记录失败!用户id无效'],
    [9, new ApiResponse(12, '', null), '获取亲密记录失败! errorCode = 12'],
    [9, new ApiResponse(12, '慢点', null), '慢点'],
  ])('for user %i with %o toasts "%s" and loads again afterwards', async (uid, response, text) => {
    // The row for user 0 stubs no reply, as the id is expected to be turned down before any
    // request.
    if (response) vi.spyOn(relationshipRequest, 'getIntimacyScoreRecords').mockResolvedValue(response)
    const toast = vi.spyOn(toastManager, 'show')
    const list = new RecordListState(uid, () => undefined)
    await list.getData()
    // Loading must be false again after every kind of failure, or later loads would be held back.
    expect([toastTexts(toast), list.loading]).toEqual([[text], false])
  })
})
