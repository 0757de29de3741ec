/*
 * Drives the pushed dialogs through a mounted dialog host on fake time: the recommendation layer
 * with its model, the warning and the mic-up card. Each test starts from a fresh host whose
 * navigator is stored as the main page's context, because the show functions push there. Tests
 * then tap buttons by name, move the clock with tick and check which dialog is left.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type NavigatorState } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import {
  VeskRecommendLayerDialogModel,
  _getImMessageRecommendDialogTextContentListFromJson as paragraphs,
} from '../model/vesk_recommend_layer_dialog_model'
import {
  WARNING_DEFAULT_TITLE,
  layerButtonText,
  showVeskRecommendLayerDialog,
  showVeskWarningDialog,
} from './pushed_notice_dialogs'
import {
  JUMP_FIRST_LIVE_ROOM,
  WHEAT_CARD_GO,
  WHEAT_CARD_LATER,
  showVskLiveRoomWheatCardDialog,
} from './vsk_live_room_wheat_card_widget'
import { mountDialogHost } from '../../components/dialog/dialog_host.test_support'

let nav: NavigatorState

beforeEach(() => {
  // The fake clock goes in before the host mounts, so timers started by the host or a dialog run
  // on it and move when tick is called.
  vi.useFakeTimers()
  fastClickUtil.reset()
  nav = mountDialogHost({ page: () => <p>main</p> })
  Crafter.instance.indexPageContext = nav
})

afterEach(() => {
  vi.useRealTimers()
})

function tick(ms: number): void {
  act(() => {
    // Inside act, state set by a timer is rendered before the next line reads the screen.
    vi.advanceTimersByTime(ms)
  })
}

const tap = (name: string | RegExp) =>
  act(() => {
    // getByRole throws unless exactly one button matches, so a tap also proves that the button is
    // there and its name unique.
    fireEvent.click(screen.getByRole('button', { name }))
  })

describe('the recommendation layer', () => {
  it('reads its defaults from an empty map, and the same paragraphs from a list or its JSON text', () => {
    const model = VeskRecommendLayerDialogModel.fromJson({})
    expect(model).toMatchObject({
      contentBgColor: '#FFFF5DA8',
      bottomBtnText: '我知道啦',
      closeTimeOutSecond: 3,
      contents: [],
    })
    expect(model.topBg).toMatch(/\/static\/layer\/top_bg\.svg$/)
    const list = [{ title: 'A', content: 'a' }, { title: 'B' }]
    expect(paragraphs(JSON.stringify(list))).toEqual(paragraphs(list))
    expect(paragraphs(list)[1]).toMatchObject({ title: 'B', content: '' })
    for (const empty of ['', '[]', undefined, 7]) expect(paragraphs(empty)).toEqual([])
  })

  // Three wrong shapes: a number as the button's text, a list entry that is no map, and JSON text
  // holding an object instead of a list.
  it.each([{ bottom_btn_text: 1 }, { contents: [1] }, { contents: '{"a":1}' }])('refuses %j', (json) => {
    expect(() => VeskRecommendLayerDialogModel.fromJson(json)).toThrow()
  })

  it('keeps its button locked through the countdown, then closes on a tap', () => {
    const model = VeskRecommendLayerDialogModel.fromJson({
      contents: [{ title: '一' }, { title: '二' }, { title: '三' }],
    })
    act(() => void showVeskRecommendLayerDialog(model))
    // A divider stands before each paragraph except the first, so three paragraphs give two.
    expect(document.querySelectorAll('[data-divider]')).toHaveLength(2)
    const seen = [screen.getByRole('button').textContent]
    // A tap while the text reads "(3s)" must do nothing. Had it closed the dialog, the button
    // lookups in the loop would throw.
    tap(/我知道啦/)
    for (let i = 0; i < 3; i++) {
      tick(1000)
      seen.push(screen.getByRole('button').textContent)
    }
    expect(seen).toEqual(['我知道啦(3s)', '我知道啦(2s)', '我知道啦(1s)', '我知道啦'])
    tap('我知道啦')
    // Gives the closing time to finish before the dialog is looked for.
    tick(500)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // Zero and a negative lock behave alike: no interval starts, no bracket is shown and the first
  // tap gets through.
  it.each([0, -2])('with a lock of %d seconds shows the bare text and closes at once', (seconds) => {
    expect(layerButtonText('好', seconds)).toBe('好')
    act(
      () =>
        void showVeskRecommendLayerDialog(
          VeskRecommendLayerDialogModel.fromJson({ close_time_out_second: seconds, top_bg: '' }),
        ),
    )
    expect(screen.queryByRole('img')).toBeNull()
    tap('我知道啦')
    tick(500)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('the warning', () => {
  it('names itself "警告" without a title; the bottom area and the close icon close it', () => {
    // Two rounds, because a closed dialog must be shown again to try the other button: first the
    // bottom area by its text, then the icon by its label.
    for (const name of ['知道了', '关闭']) {
      act(() => void showVeskWarningDialog({ icon: null, title: null, content: '请文明聊天', bottomTitle: '知道了' }))
      expect(screen.getByRole('dialog', { name: WARNING_DEFAULT_TITLE })).toHaveTextContent('请文明聊天')
      tap(name)
      tick(500)
      expect(screen.queryByRole('dialog')).toBeNull()
    }
  })
})

describe('the free mic-up card', () => {
  it('tells the count, emits the jump once for a double tap and stays open; "等下看看" closes it', () => {
    const jumps = vi.fn()
    emiter.on(JUMP_FIRST_LIVE_ROOM, jumps)
    act(() => void showVskLiveRoomWheatCardDialog('https://img.test/top.png', 1))
    expect(screen.getByRole('dialog')).toHaveTextContent('送你 1张免费上麦卡')
    tap(WHEAT_CARD_GO)
    // The second tap follows 100 ms after the first and must not emit again.
    tick(100)
    tap(WHEAT_CARD_GO)
    expect(jumps).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    tap(WHEAT_CARD_LATER)
    tick(500)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
