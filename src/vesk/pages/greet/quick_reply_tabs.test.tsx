/*
 * Renders the text, voice and photo tabs and the chat's strip, and checks what a tap saves, toasts
 * and hands over. Each test fills the lists before rendering; the stubbed list request answers
 * from them by kind. Handed-over presets are caught by listeners on the real event bus or by a
 * callback. The signed-in user, the bus and the controller's cache are shared between tests, so
 * listeners are removed in finally blocks and the rest is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { TextComposerController, TextComposerInputType } from '../../components/im/text_composer_controller'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { ToastWrap } from '../../../utils/toast'
import { toastManager } from '../../../utils/toast/toast_manager'
import { QuickReplyController } from '../../controller/quick_reply_controller'
import { veskRequest } from '../../vesk_request/vesk_request'
import { greetRequest } from './greet_request'
import { QuickReplyPhotoPage } from './quick_reply_photo_page'
import { QuickReplyTextPage } from './quick_reply_text_page'
import { QuickReplyVoicePage } from './quick_reply_voice_page'
import { QuickTextChat } from './quick_text_chat'

// The text tab and the chat's strip over stubbed requests: a tap hands an approved text
// to the chat and refuses one under review; the strip shows the partner's texts only
// where it should and sends one per tap.

const ME = 20000001
const PARTNER = 20000101
/**
 * Reads the messages from the toast manager, so no toast has to be drawn for a test to see it.
 */
const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)
/**
 * Error code 0 is what the request helpers take as success.
 */
const ok = (data: unknown) => new ApiResponse(0, null, data)
/**
 * Status 1 is approved and 0 is under review; system 1 marks a preset the user does not own.
 */
const preset = (id: number, content: string, status = 1, system = 0) => ({ id, content, status, system, title: '' })

/**
 * Keyed by the kind sent with the request: 1 voice, 2 text, 3 photo.
 */
let lists: Record<number, unknown[]>

beforeEach(() => {
  // The strip tests depend on this gender: a woman partner gets the strip, a man does not.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME, gender: Gender.male })
  lists = { 1: [], 2: [], 3: [] }
  // The stub reads the lists when it is called, so a test may replace an entry up to the moment it
  // renders.
  vi.spyOn(greetRequest, 'getQuickChatList').mockImplementation((kind) =>
    Promise.resolve(ok({ messages: lists[kind] ?? [], text_task_id: 0, text_show_tip: '' })),
  )
  // An empty answer gives no stored default, so no card starts out marked and a mark seen later
  // comes from the tap.
  vi.spyOn(veskRequest, 'doQueryUserPrivateSettingConfig').mockResolvedValue(ok({}))
  // The tests tap cards in quick succession; a real fast-click check could swallow the second tap.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})

afterEach(() => {
  vi.restoreAllMocks()
  // The cache belongs to the controller, not to a rendered component, so texts loaded by one test
  // would still be there in the next.
  QuickReplyController.clearQuickChatTextDataList()
  Crafter.instance.currentUser = null
})

describe('the text presets tab', () => {
  it('opened from the chat, an approved text becomes the default and goes to the chat; one under review does not', async () => {
    lists[2] = [preset(1, '已通过的招呼'), preset(2, '审核中的招呼', 0), preset(900, '系统的招呼', 1, 1)]
    const save = vi.spyOn(veskRequest, 'doSavePersonalSetting').mockResolvedValue(ok({}))
    const sent: unknown[] = []
    const onSend = (payload: unknown) => sent.push(payload)
    emiter.on(EventNames.sendQuickReplyText, onSend)
    try {
      render(<QuickReplyTextPage fromPage="/im_screen" targetUid={0} />)
      const approved = await screen.findByRole('button', { name: '已通过的招呼' })
      expect(screen.getByRole('heading', { name: '自定义文字招呼' })).toBeInTheDocument()
      expect(screen.getByRole('heading', { name: '系统文字招呼' })).toBeInTheDocument()

      // The preset under review is tapped first, while nothing has been sent or saved, so the
      // empty lists below prove the refusal.
      fireEvent.click(screen.getByRole('button', { name: '审核中的招呼' }))
      // The toast shows that the tap has been handled; checking for empty lists before it could
      // pass too early.
      await waitFor(() => expect(toasts()).toContain('该文本正在审核中,请重新选择'))
      expect([sent, save.mock.calls]).toEqual([[], []])

      fireEvent.click(approved)
      // No chat route is tracked here: the partner id is 0, which every chat ignores.
      await waitFor(() => expect(sent).toEqual([{ content: '已通过的招呼', target_uid: 0 }]))
      expect(save).toHaveBeenCalledWith({ defaultTextMsgId: 1 })
      // The mark is set only after the save has resolved, hence the wait.
      await waitFor(() => expect(approved).toHaveAttribute('data-default', 'true'))
      // Own presets can be deleted; the system's cannot.
      expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2)
    } finally {
      emiter.off(EventNames.sendQuickReplyText, onSend)
    }
  })

  it('a failed default save still hands the text over; no presets shows the empty state', async () => {
    lists[2] = [preset(1, '你好')]
    // The refusal carries an empty message, so the toast falls back to the fixed text expected
    // below.
    vi.spyOn(veskRequest, 'doSavePersonalSetting').mockResolvedValue(new ApiResponse(500, '', null))
    const picked: unknown[] = []
    const onPick = (payload: unknown) => picked.push(payload)
    emiter.on(EventNames.oneKeyGreetDialogSelect, onPick)
    try {
      const { unmount } = render(<QuickReplyTextPage fromPage="one_key_greet_dialog" targetUid={0} />)
      fireEvent.click(await screen.findByRole('button', { name: '你好' }))
      await waitFor(() => expect(picked).toHaveLength(1))
      expect(toasts()).toContain('修改默认招呼失败，请稍后重试!')
      // Takes the first page away, so the later check for no headings sees only the second one.
      unmount()
    } finally {
      emiter.off(EventNames.oneKeyGreetDialogSelect, onPick)
    }
    lists[2] = []
    render(<QuickReplyTextPage fromPage="person" targetUid={0} />)
    expect(await screen.findByText('暂无文字招呼')).toBeInTheDocument()
    expect(screen.queryByRole('heading')).toBeNull()
  })
})

describe('the voice and photo presets tabs', () => {
  // The title replaces the empty one from preset and serves as the card's label in these tests.
  const voice = (id: number, title: string, status = 1) => ({ ...preset(id, 'v.aac', status), title, duration: 5000 })
  const photo = (id: number, status = 1) => preset(id, `https://img.test/${id}.png`, status)
  // Takes the first match, since more than one button may carry the same label.
  const card = (label: string) => screen.getAllByRole('button', { name: label })[0]!

  // Each row gives the tab's name, kind, presets, the approved and reviewed labels, the page, the
  // expected setting, the payload key and the refusal toast.
  it.each([
    [
      'voice',
      1,
      [voice(1, '语音一'), voice(2, '语音二', 0)],
      ['语音一', '语音二'],
      (from: string) => (
        <QuickReplyVoicePage fromPage={from} targetUid={0} showAddVoice={false} setShowAddVoice={() => {}} />
      ),
      { defaultVoiceMsgId: 1 },
      'voice_model',
      '该语音正在审核中,请重新选择',
    ],
    [
      'photo',
      3,
      [photo(1), photo(2, 0)],
      ['图片招呼1', '图片招呼2'],
      (from: string) => <QuickReplyPhotoPage fromPage={from} />,
      { defaultImgMsgId: 1 },
      'img_model',
      '该图片正在审核中,请重新选择',
    ],
  ])(
    'the %s tab: from the one-key greet an approved one becomes the default and goes back; one under review does not; a delete drops it',
    async (_kind, kind, presets, [approved, reviewed], page, setting, key, reviewToast) => {
      lists[kind] = presets
      const save = vi.spyOn(veskRequest, 'doSavePersonalSetting').mockResolvedValue(ok({}))
      vi.spyOn(greetRequest, 'deleteQuickChat').mockResolvedValue(ok({}))
      // Confirms at once in place of the dialog, so a tap on delete goes straight on to the
      // request.
      vi.spyOn(QuickReplyController, 'showDeleteDialog').mockImplementation((_c, _t, onDelete) => onDelete())
      const picked: unknown[] = []
      const onPick = (payload: unknown) => picked.push(payload)
      emiter.on(EventNames.oneKeyGreetDialogSelect, onPick)
      try {
        render(page('one_key_greet_dialog'))
        await screen.findAllByRole('button', { name: approved! })
        fireEvent.click(card(reviewed!))
        await waitFor(() => expect(toasts()).toContain(reviewToast))
        expect([picked, save.mock.calls]).toEqual([[], []])

        fireEvent.click(card(approved!))
        // Looks under the row's own key: a preset handed over under another key would give
        // undefined instead of 1.
        await waitFor(() => expect(picked.map((p) => (p as Record<string, { id: number }>)[key]?.id)).toEqual([1]))
        expect(save).toHaveBeenCalledWith(setting)
        await waitFor(() => expect(card(approved!)).toHaveAttribute('data-default', 'true'))

        // The second delete button belongs to the second preset, the one under review.
        fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]!)
        // The stubbed list still holds both presets, so the card goes because the tab drops it,
        // not because of a reload.
        await waitFor(() => expect(screen.queryAllByRole('button', { name: reviewed! })).toHaveLength(0))
        expect(screen.getAllByRole('button', { name: approved! }).length).toBeGreaterThan(0)
      } finally {
        emiter.off(EventNames.oneKeyGreetDialogSelect, onPick)
      }
    },
  )
})

describe('the preset text strip', () => {
  const partner = (gender: Gender) => Object.assign(new UserInfo(), { id: PARTNER, gender })

  // The first row is the one that shows the strip; each of the others changes a single condition,
  // the input mode or the partner's gender.
  it.each([
    ['a woman partner in text mode', Gender.female, TextComposerInputType.text, true],
    ['voice mode', Gender.female, TextComposerInputType.voice, false],
    ['a partner of the same gender', Gender.male, TextComposerInputType.text, false],
  ])('%s: shown %s', async (_name, gender, mode, shown) => {
    lists[2] = [preset(501, '今天过得怎么样？')]
    const composer = new TextComposerController()
    composer.setInputType(mode)
    render(<QuickTextChat controller={composer} partner={partner(gender)} onTap={() => {}} />)
    // Waits until the texts are cached, so in the hidden cases the strip is missing by rule and
    // not because the load is still running.
    await waitFor(() => expect(QuickReplyController.quickChatTextDataList(PARTNER)).toHaveLength(1))
    if (shown) expect(await screen.findByRole('toolbar', { name: '快捷招呼' })).toBeInTheDocument()
    else expect(screen.queryByRole('toolbar', { name: '快捷招呼' })).toBeNull()
  })

  it('a tap hands the text over once and drops the cache; a refill shows the strip again', async () => {
    lists[2] = [preset(501, '今天过得怎么样？'), preset(502, '在忙吗？')]
    const tapped: string[] = []
    render(
      <QuickTextChat
        controller={new TextComposerController()}
        partner={partner(Gender.female)}
        onTap={(t) => tapped.push(t)}
      />,
    )
    const pill = await screen.findByRole('button', { name: '在忙吗？' })
    fireEvent.click(pill)
    // Checked without waiting: the callback and the strip's disappearance both follow directly
    // from the click.
    expect(tapped).toEqual(['在忙吗？'])
    expect(screen.queryByRole('toolbar', { name: '快捷招呼' })).toBeNull()
    // The stub still returns both texts, so this load refills the dropped cache; act lets the
    // mounted strip take the update before the next check.
    await act(() => QuickReplyController.loadQuickChatList(PARTNER))
    expect(await screen.findByRole('toolbar', { name: '快捷招呼' })).toBeInTheDocument()
  })
})
