/*
 * Tests the server-driven dialog in two stages: the reader that turns a JSON reply into a model,
 * then the manager that puts such a model on screen as a route. Each manager test mounts a dialog
 * host, passes JSON through the reader and checks the navigator's route names, the rendered
 * elements, the toast entries or the links the router recorded. Timers are faked in that half, so
 * a time-out fires only when a test moves time on. The registry and the router's link list are
 * shared between tests, so the first is cleared after each one and the second is compared from a
 * remembered length.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type NavigatorState } from '../../../../../platform/navigator'
import { registry } from '../../../../../platform/state/registry'
import { Router } from '../../../../components/router/router'
import { ToastWrap } from '../../../../utils/toast'
import { toastManager } from '../../../../utils/toast/toast_manager'
import { RedEnvelopMsgController } from '../../../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { ImCommonDialogManager } from '../../../../vesk/im_ctrl/im_common_dialog/im_common_dialog_manager'
import { ImCommonDialogModel } from '../../../../vesk/im_ctrl/im_common_dialog/im_common_dialog_model'
import { mountDialogHost } from '../../../../components/dialog/dialog_host.test_support'
import { Routes } from '../../../../utils/router/route_names'

describe('ImCommonDialogModel.fromJson', () => {
  it('fills the defaults, turns "\\n" into line breaks and leaves out buttons without a text', () => {
    // In this literal "a\\nb" is four characters: a, a backslash, n, b. The reader swaps the
    // middle two for one real line break. The buttons come as JSON text here and as a plain list
    // in other tests; both forms are accepted.
    const model = ImCommonDialogModel.fromJson({
      title: {},
      content: { text: 'a\\nb' },
      btn_wrap: { btns: JSON.stringify([{ text: { text: '好' } }, { jump_type: 'toast' }]) },
    })
    expect(model).toMatchObject({ width: 280, radius: 16, autoCloseTimeOut: 0, outsideTouchClose: true })
    // An empty title object still counts as a title and gets the default text; only a missing
    // object gives null, as the last check of this test shows.
    expect([model.title, model.content]).toEqual(['温馨提示', 'a\nb'])
    // The second button has an action but no text object, so it is dropped. The first names no
    // action and no data, so it falls back to "cancel" with empty content.
    expect(model.buttons.map((b) => [b.text, b.jumpType, b.content])).toEqual([['好', 'cancel', '']])
    expect(ImCommonDialogModel.fromJson({ width: '320.5', btn_wrap: { btns: '[]' } })).toMatchObject({
      width: 320.5,
      title: null,
      content: null,
      buttons: [],
    })
  })

  it("reads the runs and buttons with the defaults of their use and their area's orientation", () => {
    const model = ImCommonDialogModel.fromJson({
      title: { align: 1 },
      content: { text: '正文', font_size: '15', font_color: 0xff000000, margin: { top: 8 } },
      btn_wrap: {
        orientation: 1,
        btns: [{ text: { text: '取消' } }, { text: { text: '去看看' }, bg: { bg_colors: [0xffff0000, 0xff0000ff] } }],
      },
    })
    expect(model.titleRun).toMatchObject({
      text: '温馨提示',
      align: 1,
      fontSize: 18,
      fontWeight: 500,
      fontColor: 0xff2a2a2a,
    })
    expect(model.contentRun).toMatchObject({ fontSize: 15, fontWeight: 400, margin: { top: 8, left: 0, right: 0 } })
    expect(model.buttonsMargin).toEqual({ top: 20, left: 12, right: 12, bottom: 15 })
    expect(model.buttons.map((b) => [b.width, b.height, b.margin, b.bg?.colors, b.bg?.radius])).toEqual([
      [117, 44, null, undefined, undefined],
      [117, 44, null, [0xffff0000, 0xff0000ff], 44],
    ])
    const stacked = ImCommonDialogModel.fromJson({ btn_wrap: { btns: [{ text: {} }] } })
    expect(stacked.buttons[0]).toMatchObject({
      width: 240,
      margin: { top: 5 },
      label: { fontSize: 16, fontColor: 0xffffffff },
    })
  })

  it.each([1, 1.0, 1.5, null])('takes a font height of %s, as any number', (height) => {
    expect(ImCommonDialogModel.fromJson({ title: { text: 'a', font_height: height } }).titleRun?.text).toBe('a')
  })

  it.each([
    ['a width that is no number', { width: 'wide' }],
    ['a font height given as text', { title: { font_height: '1.0' } }],
    ['shadows in a text that is no JSON list', { content: { shadow: 'none' } }],
    ['a background colour that is no integer', { btn_wrap: { btns: [{ text: {}, bg: { bg_colors: ['red'] } }] } }],
    ['a flag given as text', { outside_touch_close: 'true' }],
    ['a time-out that is no integer', { auto_close_time_out: 1.5 }],
    ['a title that is no object', { title: '标题' }],
    ['buttons in a text that is no JSON list', { btn_wrap: { btns: '{"a":1}' } }],
    ['an action given as a list', { btn_wrap: { btns: [{ text: { text: 'x' }, jump_content: [] }] } }],
  ])('fails as a whole on %s', (_name, json) => {
    // The call sits in an arrow function so that expect can catch the throw. A width of "wide",
    // for one, parses to NaN and raises the read error before a model exists, so callers never get
    // a half-filled one.
    expect(() => ImCommonDialogModel.fromJson(json)).toThrow()
  })
})

describe('ImCommonDialogManager', () => {
  let nav: NavigatorState

  beforeEach(() => {
    // Faked before the host is mounted, so that timers set from here on obey the test's clock.
    vi.useFakeTimers()
    nav = mountDialogHost()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // The button tests put this controller into the shared registry; left there, it would reach
    // the next test.
    registry.delete(RedEnvelopMsgController)
  })

  function show(json: Record<string, unknown>): void {
    // Goes through the real reader, so a test states only the keys it cares about and gets the
    // defaults for the rest. The act call flushes React's updates, which lets the checks after it
    // run without waiting.
    act(() => ImCommonDialogManager.handleShowCommonDialog(ImCommonDialogModel.fromJson(json)))
  }

  // A function, because the host is made anew before each test and its route list changes within
  // one.
  const names = () => nav.routes.map((r) => r.name)
  function tap(name: string): void {
    act(() => {
      // The clock stands still unless moved, so without this step the tap would come at the very
      // instant the dialog was shown.
      vi.advanceTimersByTime(301)
      fireEvent.click(screen.getByRole('button', { name }))
    })
  }

  it('lays two side-by-side buttons out at both ends, and the back action closes it', async () => {
    show({
      width: 300,
      title: { text: '提示', font_weight: 600 },
      btn_wrap: { orientation: 1, btns: [{ text: { text: '甲' } }, { text: { text: '乙' } }] },
    })
    const card = screen.getByRole('alertdialog', { name: '提示' })
    expect(card.style.width).toBe('300px')
    expect((card.querySelector('[data-part="buttons"]') as HTMLElement).style.justifyContent).toBe('space-between')
    // The JSON leaves out the outside-touch flag, which defaults to true, so the back action is
    // allowed to close the dialog.
    await act(() => nav.maybePop())
    expect(names()).toEqual(['/'])
  })

  it('draws the text shadows and the button border and shadow the server gave', () => {
    show({
      title: {
        text: '有影子',
        shadow: JSON.stringify([{ color: 0x80000000, blur_radius: 0, offset: { dx: 1, dy: 2 } }]),
      },
      btn_wrap: {
        btns: [
          {
            text: { text: '描边' },
            bg: {
              bg_colors: [0xffff0000],
              border: [{ color: 0xff00ff00, width: 1 }],
              shadow: [{ color: 0xff0000ff, blur_radius: 0, spread_radius: 0 }],
            },
          },
        ],
      },
    })
    const title = document.querySelector('[data-part="title"]') as HTMLElement
    // The top byte of the colour is its alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. The
    // remaining bytes are red, green and blue, all 0 here.
    expect(title.style.textShadow).toBe('1px 2px 0px rgba(0, 0, 0, 0.502)')
    const button = screen.getByRole('button', { name: '描边' })
    expect(button.style.border).toContain('rgba(0, 255, 0, 1)')
    // The shadow names no offset, so both offsets come out as 0px.
    expect(button.style.boxShadow).toBe('0px 0px 0px 0px rgba(0, 0, 255, 1)')
  })

  it('shows nothing for a width of 0 or less', () => {
    // Both widths are finite numbers and pass the reader, the second one as text, so it is the
    // showing step that has to refuse them.
    show({ width: 0 })
    show({ width: '-1' })
    expect(names()).toEqual(['/'])
  })

  it('closes by itself after its time-out, and stays under a tap outside when told to', async () => {
    show({ auto_close_time_out: 2, outside_touch_close: false, content: { text: '稍后关闭' } })
    expect(names()).toEqual(['/', Routes.imCommonDialog])
    expect(nav.routes.at(-1)).toMatchObject({ barrierDismissible: false })
    // The flag that makes the barrier ignore taps also holds back the back action; the time-out
    // below still closes the dialog, after 2 s = 2000 ms.
    await act(() => nav.maybePop())
    expect(names()).toEqual(['/', Routes.imCommonDialog])
    await act(() => vi.advanceTimersByTimeAsync(2000))
    expect(names()).toEqual(['/'])
  })

  const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)
  const LINK = 'pellavo://com.ornath.tarsel/vesk/mine/service'

  // Only the link in the app's own scheme reaches the router; the other "route" rows close the
  // dialog and do nothing more. The "cancel" row carries content to prove that it is ignored.
  it.each([
    { jumpType: 'toast', content: '已提示', toasts: ['已提示'], links: [] },
    { jumpType: 'route', content: LINK, toasts: [], links: [LINK] },
    { jumpType: 'route', content: 'not a link', toasts: [], links: [] },
    { jumpType: 'route', content: 'https://evil.example/vesk/mine/service', toasts: [], links: [] },
    { jumpType: 'route', content: 'javascript:alert(1)', toasts: [], links: [] },
    { jumpType: 'red_envelop_msg', content: '暂无可领取的用户', toasts: ['暂无可领取的用户'], links: [] },
    { jumpType: 'cancel', content: '不会显示', toasts: [], links: [] },
  ])('closes on a tap of a "$jumpType" button, then acts on "$content"', ({ jumpType, content, ...expected }) => {
    // Its list load (a lazy import) would outlive the test; the empty list is what this case needs.
    vi.spyOn(RedEnvelopMsgController.prototype, 'onInit').mockImplementation(() => {})
    // Put only after the spy is in place, so that an onInit run on registering meets the empty
    // version.
    registry.put(new RedEnvelopMsgController())
    // The list is static and grows from row to row, so each row compares only what its own tap
    // added.
    const before = Router.handledLinks.length
    show({ btn_wrap: { btns: [{ text: { text: '按钮' }, jump_type: jumpType, jump_content: { content } }] } })
    tap('按钮')
    expect(names()).toEqual(['/'])
    expect(toasts()).toEqual(expected.toasts)
    expect(Router.handledLinks.slice(before)).toEqual(expected.links)
  })
})
